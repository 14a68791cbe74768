// The academic search page's sample papers in Japanese (shorter renderings of the English essays); the papers keep their published titles.
import type { MessageTree } from '../../src/i18n/message-table.js'

/**
 * Supplies a nested tree of plain strings, with no code that runs beyond building the object. Each
 * of the seven top-level groups holds three essays under `paper`, each with a heading, three cited
 * titles and a body, plus three bare topic strings under `recommend`. The keys are positional and
 * say nothing about content, so `item4.paper.item2.paperTitle.item1` is 'Assessment and Classroom
 * Learning', and a heading, its citations and its body must move together or they end up
 * describing different subjects. `satisfies` checks the literal against `MessageTree` at compile
 * time while keeping its specific nested keys in the exported type, which an annotation would
 * replace with the general one.
 */
export default {
  item1: {
    paper: {
      item1: {
        title: '大規模言語モデルの推論能力',
        paperTitle: {
          item1: 'Attention Is All You Need',
          item2: 'Language Models are Few-Shot Learners',
          item3: 'Chain-of-Thought Prompting Elicits Reasoning in Large Language Models',
        },
        description:
          '大規模言語モデルは、膨大なテキストで次の単語を予測するよう学習したニューラルネットワークです。2017年にTransformerが登場して以来、パラメータ数は数千億に達し、明示的に教えられていない能力が現れました。プロンプトにいくつか例を示すだけで、重みを変えずに翻訳や分類、コード作成ができる「文脈内学習」がその代表です。こうしたモデルが本当に推論しているのかは大きな論点です。途中の手順を書き出させる「思考の連鎖」プロンプトは算数や論理の問題で正答率を大きく高めますが、モデルは今も自信をもって事実を誤り、言い回しの小さな違いに左右されます。そのため、各ステップの検証、電卓や検索などの道具との組み合わせ、推論過程へのフィードバックによる学習、記憶ではない本当の汎化の測定が研究されています。',
      },
      item2: {
        title: '量子誤り訂正',
        paperTitle: {
          item1: 'Surface codes: Towards practical large-scale quantum computation',
          item2: 'Quantum supremacy using a programmable superconducting processor',
          item3: 'Suppressing quantum errors by scaling a surface code logical qubit',
        },
        description:
          '量子コンピュータは重ね合わせともつれを利用できる量子ビットで情報を扱い、素因数分解や分子シミュレーションなどを古典計算機よりはるかに効率よく解ける可能性があります。しかし量子ビットは非常に壊れやすく、環境との相互作用や不完全な制御、測定誤差によって量子状態はマイクロ秒で失われます。量子誤り訂正は、一つの論理量子ビットを多数の物理量子ビットに分散させ、保存した情報を明かさずに誤りだけを示す「スタビライザー」を繰り返し測定します。二次元格子上の表面符号は約1%の物理誤り率に耐えられるため主流となり、符号を大きくすると論理誤り率が下がることも実験で示されました。有用な誤り耐性計算機には数百万の物理量子ビット、実時間の高速復号、大規模な配線と冷却が必要で、課題は依然として大きいままです。',
      },
      item3: {
        title: 'クラウドコンピューティングとエッジコンピューティング',
        paperTitle: {
          item1: 'A View of Cloud Computing',
          item2: 'The Case for VM-Based Cloudlets in Mobile Computing',
          item3: 'Edge Computing: Vision and Challenges',
        },
        description:
          'クラウドコンピューティングは計算資源を公共サービスのように変えました。企業は自前のサーバーを持たず、大規模データセンターから計算やストレージ、ソフトウェアを借りて使った分だけ支払います。仮想化と柔軟な拡張により、小さなチームでも数百万人向けのサービスを運営できます。一方、すべてのデータを遠くのデータセンターへ送ることには限界があります。自動運転車や産業用ロボット、拡張現実にはミリ秒単位の応答が必要で、数十億のセンサーが生むデータは回線で運ぶには多すぎます。エッジコンピューティングは処理の一部をゲートウェイや基地局、現地の小型サーバーなどデータの発生源の近くに移し、遅延を減らし、帯域を節約し、機密データを現場に留めます。端末・エッジ・クラウド間の処理分担、限られた資源でのスケジューリング、多数のノードの安全確保が研究課題です。',
      },
    },
    recommend: {
      item1: '大規模ニューラルネットワークの学習に伴う消費電力',
      item2: 'CRISPRゲノム編集のオフターゲット効果',
      item3: '電気自動車向け全固体電池',
    },
  },
  item2: {
    paper: {
      item1: {
        title: '中央銀行デジタル通貨',
        paperTitle: {
          item1: 'The macroeconomics of central bank issued digital currencies',
          item2: 'Central Bank Digital Currency and the Future of Monetary Policy',
          item3: 'The technology of retail central bank digital currency',
        },
        description:
          '中央銀行デジタル通貨は、中央銀行が電子的に発行し一般の人々が使えるお金で、市中銀行の預金ではなく紙幣のデジタル版にあたります。現金利用の減少、民間のステーブルコインや決済プラットフォームの拡大、より速く安い国内・国際送金への需要を背景に関心が高まり、中国のデジタル人民元は最大級の実証の一つです。支持者は決済の効率化、銀行口座を持たない人への金融サービスの拡大、金融政策の新たな経路を期待します。一方で、危機時に預金が銀行から中央銀行へ流れ出し、銀行の貸出を弱めて取り付けを速める恐れがあり、国家の台帳がすべての取引を記録しうるというプライバシーの懸念もあります。研究では口座型とトークン型、保有上限、オフライン決済、仲介機関の役割、プライバシー保護技術などの設計が比較されています。',
      },
      item2: {
        title: 'ESG投資と財務パフォーマンス',
        paperTitle: {
          item1: 'ESG and financial performance: aggregated evidence from more than 2000 empirical studies',
          item2: 'Sustainable investing in equilibrium',
          item3: 'Aggregate Confusion: The Divergence of ESG Ratings',
        },
        description:
          'ESG投資は、炭素排出量、労働慣行、取締役会の独立性など環境・社会・ガバナンスの基準を財務指標とあわせて考慮し、企業を選んだり比重を決めたりする手法です。対象資産は数十兆ドル規模に達し、持続可能性への配慮はリターンを下げるのか高めるのかが基本的な問いとなっています。多数の実証研究をまとめた分析では、ESGの評価と財務成績の関係は中立か正である場合が多く、ガバナンスの良い企業はリスク管理に優れ不祥事も少ないためと考えられます。理論的には、多くの投資家が環境に配慮した企業を好むと株価が押し上げられ、期待リターンはむしろ低くなりますが、気候への懸念が予想外に高まる局面では好成績を示します。評価機関によって格付けが大きく食い違うことも大きな課題で、グリーンウォッシュや開示規則、気候リスクの価格付けが研究されています。',
      },
      item3: {
        title: '株式市場における投資家の過剰反応',
        paperTitle: {
          item1: 'Prospect Theory: An Analysis of Decision under Risk',
          item2: 'Does the Stock Market Overreact?',
          item3: 'A model of investor sentiment',
        },
        description:
          '伝統的なファイナンス理論は、投資家が合理的に情報を処理し、価格はすぐにすべての情報を反映すると考えます。行動ファイナンスは心理学に基づいてこれに異議を唱え、人は同じ額の利益より損失を重く感じ、経験則に頼り、最近の傾向を将来に延長しがちだと指摘します。よく知られた結果の一つが過剰反応で、数年間低迷した銘柄はその後の数年で過去の勝ち組を上回る傾向があります。短期では逆に、最近上がった銘柄が数か月上がり続けるモメンタムが見られます。投資家心理のモデルは、個別のニュースには反応が足りず、同じ方向のニュースが続くと反応しすぎることで両方を説明します。裁定取引の制約がこうした誤りを長引かせます。研究者は取引記録や期待調査、実験を用いて検証し、バブルや暴落との関係を調べています。',
      },
    },
    recommend: {
      item1: 'フィンテック融資と中小企業の資金調達',
      item2: '金利の変化と住宅価格',
      item3: '暗号資産市場と株式市場の間のリスク波及',
    },
  },
  item3: {
    paper: {
      item1: {
        title: 'プラットフォーム型ビジネスとネットワーク効果',
        paperTitle: {
          item1: 'Platform Competition in Two-Sided Markets',
          item2: 'Two-Sided Network Effects: A Theory of Information Product Design',
          item3: 'Strategies for Two-Sided Markets',
        },
        description:
          'マーケットプレイス、アプリストア、配車サービス、決済ネットワークなどのプラットフォーム企業は、自ら製品を作るのではなく、異なる利用者グループを結びつけることで価値を生み出します。その特徴はネットワーク効果で、運転手が増えるほど乗客にとって便利になり、乗客が増えるほど運転手が集まります。このため一方の側には原価以下や無料でサービスを提供し、もう一方から収益を得ることがよくあります。ネットワーク効果は市場の集中を招き、先行者に強い優位を与えるため、競争政策の課題にもなっています。ただし利用者が複数のプラットフォームを併用したり、信頼や品質が規模と同じくらい重要だったりするため、プラットフォームは無敵ではありません。最初の利用者をどう集めるか、ルールや評価、アルゴリズムでどう参加者を統治するか、データの優位や買収をどう規制するかが研究されています。',
      },
      item2: {
        title: '破壊的イノベーション',
        paperTitle: {
          item1: 'Technological Discontinuities and Organizational Environments',
          item2: 'Disruptive Technologies: Catching the Wave',
          item3: 'What Is Disruptive Innovation?',
        },
        description:
          '破壊的イノベーションの理論は、成功し経営も優れた企業がなぜ小さな新規参入者に追い抜かれるのかを説明します。既存企業は最も要求の厳しい顧客が重視する性能を高め続け、最初は性能が劣り、小さく利益の薄い市場や新しい市場にしか向かない技術を合理的に無視します。破壊者はまさにその見過ごされた市場で、より簡単で安く便利な製品から始め、主流の顧客にも十分なほど改良されたとき、既存企業は古い事業に合わせたコスト構造や組織のために対応が難しくなります。小型ハードディスク、鉄鋼のミニミル、パソコン、格安航空会社がよく例に挙げられます。一方で、成功例に後から当てはめているだけだという批判もあります。研究は概念を厳密に定義し、大規模なデータで予測を検証し、別組織の設立や新規参入者の買収など既存企業の生き残り策を調べています。',
      },
      item3: {
        title: 'リモートワークと生産性',
        paperTitle: {
          item1: 'Does Working from Home Work? Evidence from a Chinese Experiment',
          item2: 'Why Working from Home Will Stick',
          item3: 'The effects of remote work on collaboration among information workers',
        },
        description:
          '新型コロナウイルスの流行により、リモートワークは一部の働き方から大規模な社会実験へと変わり、今も多くの会社員が週の一部を在宅で働いています。生産性への影響は仕事の性質や組織のあり方に大きく左右されます。中国の旅行会社で行われた有名なランダム化実験では、在宅勤務のコールセンター社員の生産性が上がり、休憩や病欠、離職も減りました。調査によれば従業員は在宅勤務の選択肢を昇給に匹敵するほど高く評価しており、ハイブリッド型の働き方は定着すると見られます。一方、大手テック企業の研究では、完全リモートによって協働のネットワークが分断され、コミュニケーションが非同期になり、イノベーションや新人育成に悪影響を及ぼす可能性が示されました。完全リモート、ハイブリッド、出社型の比較や、創造性、指導、キャリアへの影響が研究されています。',
      },
    },
    recommend: {
      item1: '世界的な混乱後のサプライチェーンの強靱性',
      item2: 'サブスクリプション事業における顧客生涯価値',
      item3: '企業の社会的責任とブランドロイヤルティ',
    },
  },
  item4: {
    paper: {
      item1: {
        title: 'オンライン学習の有効性',
        paperTitle: {
          item1: 'How Does Distance Education Compare With Classroom Instruction? A Meta-Analysis of the Empirical Literature',
          item2: 'Evaluation of Evidence-Based Practices in Online Learning: A Meta-Analysis and Review of Online Learning Studies',
          item3: 'Virtual Classrooms: How Online College Courses Affect Student Success',
        },
        description:
          'オンライン学習には、完全オンラインの学位課程や公開講座から、デジタル教材と対面授業を組み合わせたブレンド型授業まで、さまざまな形があります。多くの研究を統合したメタ分析では、平均するとオンラインと対面の成果はほぼ同じで、ブレンド型はやや優れることが多いとされます。学習時間の増加や即時のフィードバック、繰り返し学べる機会が理由と考えられます。しかし平均値は大きな差を隠しています。大学生を対象とした厳密な研究では、対面ではなくオンラインで科目を受けると成績や在学継続の可能性が下がり、もともと学習に苦労している学生ほど損失が大きいことがわかりました。コロナ禍の緊急遠隔授業も、家庭環境による格差を広げました。能動的な課題、定期的な締め切り、頻繁な小テスト、教員の存在感、仲間との交流など、オンライン授業を機能させる要素が研究されています。',
      },
      item2: {
        title: '形成的評価とフィードバック',
        paperTitle: {
          item1: 'Assessment and Classroom Learning',
          item2: 'The Power of Feedback',
          item3: 'Focus on Formative Feedback',
        },
        description:
          '形成的評価とは、授業の最後だけでなく途中で学習者の理解を示す証拠を集め、それに基づいて指導を調整し学習を導くことです。誤った理解を明らかにする質問、考え方を説明させること、短い小テスト、明確な基準による下書きの自己評価など、方法は簡単なもので構いません。影響力のあるレビューは、こうした実践が教育的介入の中でも特に大きな学習効果をもたらし、とりわけ学力の低い生徒に有益だと結論づけました。中心となるのはフィードバックですが、どれも役立つわけではありません。「頭がいいね」といった人物へのほめ言葉は学習をあまり改善しない一方、どう直せばよいかを示す具体的な助言はたいてい効果があります。成績とコメントを同時に返すとコメントが読まれにくくなることも知られています。教員研修、技術による個別フィードバック、相互評価の信頼性などが研究されています。',
      },
      item3: {
        title: '成長マインドセットへの介入',
        paperTitle: {
          item1: 'Implicit Theories of Intelligence Predict Achievement Across an Adolescent Transition: A Longitudinal Study and an Intervention',
          item2: 'To What Extent and Under Which Circumstances Are Growth Mind-Sets Important to Academic Achievement? Two Meta-Analyses',
          item3: 'A national experiment reveals where a growth mindset improves achievement',
        },
        description:
          '成長マインドセットとは、知能や能力は努力や良い方法、他者の助けによって伸ばせるという信念で、それらを生まれつき変えられないものとみなす固定マインドセットと対比されます。初期の研究では、成長マインドセットを持つ生徒は失敗の後にいっそう努力し新しい方法を探す一方、固定マインドセットの生徒は挑戦を避けてあきらめやすく、脳の可塑性を教える短い授業が進学などの難しい時期の成績を改善しうることが示されました。考え方は学校に急速に広まり、その効果は厳しく検証されました。後のメタ分析では、平均するとマインドセットと学力の関係は弱く介入の効果も小さいものの、不利な環境の生徒では大きいことがわかりました。米国の全国規模の実験では、短いオンライン教材で学力の低い生徒の成績が小さいながら確実に向上しました。効果が文脈によって異なる理由が研究されています。',
      },
    },
    recommend: {
      item1: '学校の授業における人工知能チューター',
      item2: '学級規模と生徒の学力',
      item3: 'バイリンガル教育と認知発達',
    },
  },
  item5: {
    paper: {
      item1: {
        title: 'mRNAワクチン技術',
        paperTitle: {
          item1: 'Suppression of RNA Recognition by Toll-like Receptors: The Impact of Nucleoside Modification and the Evolutionary Origin of RNA',
          item2: 'mRNA vaccines — a new era in vaccinology',
          item3: 'Safety and Efficacy of the BNT162b2 mRNA Covid-19 Vaccine',
        },
        description:
          'メッセンジャーRNAワクチンは、病原体のたんぱく質、たとえば新型コロナウイルスのスパイクたんぱく質を体内の細胞自身に作らせる遺伝情報を届け、免疫系にそれを認識させます。注射したRNAは不安定で強い炎症を起こし、すぐに分解されるため、この方法は長く実用化されませんでした。状況を変えたのは二つの進歩です。RNAの構成要素の一つを修飾ヌクレオシドに置き換えて自然免疫の検知を避けること、そして脂質ナノ粒子でRNAを包んで保護し細胞内へ運ぶことです。コロナ禍ではウイルスの配列公開から数日でワクチンが設計され、大規模な臨床試験で高い有効性と許容できる安全性が示されました。低温保存の必要性、まれな副反応、効果の減衰、変異株への対応などの課題は残ります。現在はインフルエンザやRSウイルス、患者ごとの個別化がんワクチンへの応用が進められています。',
      },
      item2: {
        title: '腸内細菌叢と健康',
        paperTitle: {
          item1: 'An obesity-associated gut microbiome with increased capacity for energy harvest',
          item2: 'Structure, function and diversity of the healthy human microbiome',
          item3: 'Mind-altering microorganisms: the impact of the gut microbiota on brain and behaviour',
        },
        description:
          '人の腸には数兆もの細菌、ウイルス、真菌が住んでおり、これらをまとめて腸内細菌叢と呼びます。食物繊維の消化、ビタミンや短鎖脂肪酸の産生、免疫の訓練、病原体からの防御に役立っています。DNA解析技術の進歩により、培養せずにこれらの群集を調べられるようになり、食事、薬、出生の方法、年齢、環境によって個人差が大きいことがわかりました。細菌叢の変化は肥満、2型糖尿病、炎症性腸疾患、アレルギー、さらには気分障害とも関連しています。無菌マウスの実験では、肥満の動物の細菌叢を移すとやせた動物が脂肪を蓄えやすくなるなど、因果関係を示すものもあり、腸内細菌は迷走神経や免疫信号、代謝物を通じて脳にも影響します。ただし人での多くの結果は相関にとどまります。食事や善玉菌、便移植の臨床試験を通じて、個別化治療につながる菌や分子の特定が進められています。',
      },
      item3: {
        title: '医用画像における人工知能',
        paperTitle: {
          item1: 'Development and Validation of a Deep Learning Algorithm for Detection of Diabetic Retinopathy in Retinal Fundus Photographs',
          item2: 'Dermatologist-level classification of skin cancer with deep neural networks',
          item3: 'International evaluation of an AI system for breast cancer screening',
        },
        description:
          '医療現場では膨大な数のX線写真、CTやMRI画像、眼底写真、病理標本が生み出されますが、それを読むことができる専門医は不足しています。大量の注釈付き画像で学習した畳み込みニューラルネットワークなどの深層学習は、専門家に匹敵する精度で画像のパターンを見つけられることを示しました。眼底写真から糖尿病網膜症を検出するシステム、皮膚の病変を良性か悪性か分類するシステム、検診のマンモグラフィで乳がんを見つけ、放射線科医一人よりも誤警報と見逃しが少ないシステムなどが報告されています。診断の迅速化や専門医の少ない地域での支援が期待されますが、ある病院のデータで学習したアルゴリズムが別の病院では性能を落とすこと、まれな病気のデータ不足、学習データの偏りといった問題があります。外部検証、実際の診療での前向き試験、説明可能性、責任の所在の明確化が重視されています。',
      },
    },
    recommend: {
      item1: '抗菌薬耐性に対する新たな戦略',
      item2: '睡眠時間と心血管疾患のリスク',
      item3: '慢性疾患管理における遠隔医療',
    },
  },
  item6: {
    paper: {
      item1: {
        title: 'データ保護法と自動化された意思決定',
        paperTitle: {
          item1: 'Privacy Self-Management and the Consent Dilemma',
          item2: 'European Union regulations on algorithmic decision-making and a "right to explanation"',
          item3: 'Why a Right to Explanation of Automated Decision-Making Does Not Exist in the General Data Protection Regulation',
        },
        description:
          'アルゴリズムは、誰が融資や面接、保険、社会給付を受けられるかを決めたり、その判断を助けたりするようになっており、データ保護法はこうした決定を統制する主要な手段の一つです。EUの一般データ保護規則は、本人に重大な影響を与える、自動処理のみに基づく決定に服さない権利を定め、契約、法律上の根拠、明示的な同意による例外を認めるとともに、処理の論理について意味のある情報の提供を求めています。これが個々の決定について説明を求める権利なのか、システムの一般的な説明にすぎないのか、複雑な機械学習モデルをどう説明するのかについて活発な議論があります。同意そのものへの批判もあり、人々が利用するすべてのサービスのプライバシーポリシーを読んで判断することは現実的ではありません。EUのAI規則や中国の個人情報保護法などの新しい法律は、リスク評価や透明性、人間による監督を求めています。',
      },
      item2: {
        title: '著作権とAI生成物',
        paperTitle: {
          item1: 'Allocating Ownership Rights in Computer-Generated Works',
          item2: 'Authors and Machines',
          item3: 'Fair Learning',
        },
        description:
          '生成AIは人が作ったように見える文章、画像、音楽、コードを生み出すため、著作権について二つの問題が生じています。一つは生成物に関するもので、著作権は伝統的に人間の創作物を保護しており、いくつかの国の裁判所や著作権当局は人間の創作的寄与が不十分なものの保護を認めていません。一方、創作を手配した人を著作者とみなす国もあります。プロンプトや選択、編集にどれだけ人間の選択があれば利用者の著作物といえるかが焦点です。もう一つは学習データに関するもので、モデルはインターネットから複製された大量の著作物で学習しており、作家や芸術家、報道機関が開発者を提訴しています。開発者は、学習は表現を享受しない変容的な利用であり、米国のフェアユースやEUのテキスト・データマイニングの例外で許されると主張します。ライセンスや報酬の仕組み、オプトアウトなどの技術的措置も研究されています。',
      },
      item3: {
        title: 'スマートコントラクトと契約法',
        paperTitle: {
          item1: 'Formalizing and Securing Relationships on Public Networks',
          item2: 'The Law and Legality of Smart Contracts',
          item3: 'Contracts Ex Machina',
        },
        description:
          'スマートコントラクトはブロックチェーン上に保存されたプログラムで、条件が満たされると資金の移転など合意した処理を、信頼できる仲介者なしに自動で実行します。この構想は1990年代に提案され、イーサリアムなどの登場によって実用化し、現在では分散型金融やデジタル収集品、サプライチェーンの追跡を支えています。取引コストの低さ、透明性、履行の確実性が魅力で、一度公開されたコードは書かれた通りに動きます。しかし、この硬直性こそが法的な問題を生みます。契約法は解釈や信義則、錯誤や詐欺、事情変更による取消しといった救済に依拠していますが、コードは止めたり元に戻したりするのが難しく、欠陥を悪用されることもあります。スマートコントラクトは契約そのものか、契約を履行する道具にすぎないのか、匿名の当事者をどう特定するか、どの国の法が適用され、誰が責任を負うのかが議論されています。',
      },
    },
    recommend: {
      item1: '自動運転車の事故における責任',
      item2: 'オンライン消費者の国境を越えた保護',
      item3: 'アルゴリズムの偏りと差別禁止法',
    },
  },
  item7: {
    paper: {
      item1: {
        title: '世界史の中のシルクロード',
        paperTitle: {
          item1: 'Silk Roads or Steppe Roads? The Silk Roads in World History',
          item2: 'The Road That Never Was: The Silk Road and Trans-Eurasian Exchange',
          item3: 'The Silk Road in World History: A Review Essay',
        },
        description:
          'シルクロードは一本の道ではなく、千年以上にわたって中国、中央アジア、インド、ペルシア、中東、地中海を結んだ陸路と海路の変化し続ける網の目でした。この名称が生まれたのは19世紀になってからで、その妥当性は今も議論されています。多くの商品は全行程を運ばれたのではなく、ソグド人、ペルシア人、アラブ人などの商人による中継貿易で何度も持ち主を変え、サマルカンドや敦煌などのオアシス都市が拠点として栄えました。絹は数ある商品の一つにすぎず、馬、香辛料、ガラス、紙、金属なども運ばれました。交易以上に重要だったのは思想や技術の交流で、仏教はインドから中国に伝わり、製紙法や作物、美術様式は各方面へ広まりました。14世紀にユーラシアを襲ったペストもこの道を通って広がりました。考古学や敦煌文書、貨幣、遺伝学の証拠を用いた研究が進められています。',
      },
      item2: {
        title: '産業革命の起源',
        paperTitle: {
          item1: 'British Economic Growth, 1700–1831: A Review of the Evidence',
          item2: 'The Intellectual Origins of Modern Economic Growth',
          item3: 'Why the industrial revolution was British: commerce, induced invention, and the scientific revolution',
        },
        description:
          '18世紀後半のイギリスで始まった産業革命は、何千年もゆっくりとしか成長しなかった経済を、機械と工場による持続的成長の社会へと変えました。繊維生産は機械化され、蒸気機関が鉱山や工場、のちには鉄道を動かし、石炭を使う新しい方法が製鉄を一変させました。かつては突然の「離陸」と考えられていましたが、国民経済計算の丁寧な復元により、全体の成長はより緩やかで、一部の近代的部門に集中していたことがわかりました。なぜイギリスで最初に起きたのかは今も中心的な論争です。賃金が高く石炭が安かったため、労働をエネルギーで置き換える機械の発明が割に合ったという説明が有力な一方、啓蒙思想が「有用な知識」の市場を生み、科学者や技術者、職人が知識を共有したことを重視する見方もあります。所有権を守る制度や植民地市場、熟練労働者の存在を挙げる研究者もいます。',
      },
      item3: {
        title: 'ヨーロッパと中国の大分岐',
        paperTitle: {
          item1: 'Wages, prices, and living standards in China, 1738–1925: in comparison with Europe, Japan, and India',
          item2: 'China, Europe, and the Great Divergence: A Study in Historical National Accounting, 980–1850',
          item3: 'The Great Divergence: China, Europe, and the Making of the Modern World Economy',
        },
        description:
          '大分岐とは、18世紀から19世紀にかけて西ヨーロッパ、とりわけイギリスが所得と生産性で世界の他の地域を大きく引き離した過程を指します。長い間、ヨーロッパは制度や科学、文化のおかげで何世紀も前から先行していたと考えられてきました。これに対し、長江デルタなど中国の最も発達した地域は18世紀になっても生活水準や市場、農業生産性でイングランドと肩を並べており、イギリスは採掘しやすい石炭とアメリカ大陸の資源のおかげで生態的な制約を抜け出したという主張が示され、大規模な研究を呼び起こしました。労働者が一日の賃金で何を買えたかを比べる実質賃金の研究では、18世紀のロンドンやアムステルダムの非熟練労働者はすでに北京や蘇州の労働者より豊かだったことが示されています。歴史的な国民経済計算の復元は、中国の一人当たり所得が宋代に頂点に達した可能性を示しています。',
      },
    },
    recommend: {
      item1: '鄭和の航海と明代の海上交易',
      item2: '印刷術の普及とその社会的影響',
      item3: '気候変動と古代文明の衰退',
    },
  },
} satisfies MessageTree
