// The academic search page's sample papers in Simplified Chinese (shorter renderings of the English essays); the papers keep their published titles.
import type { MessageTree } from '../../src/i18n/message-table.js'

/**
 * Supplies a static tree of strings with seven subject groups, from computing to history, and runs
 * no code of its own. Each group pairs three essays under `paper` with three bare titles under
 * `recommend`. A text is reached by its key path: `item2.paper.item3.title` gives the heading on
 * investor overreaction, and the three `paperTitle` entries and the `description` beside it belong
 * to that same essay, so they have to move together. The `itemN` keys are the only identity an
 * entry has, so renumbering one changes what its path returns. `satisfies` checks the literal
 * against `MessageTree` yet leaves the exact keys in the exported type.
 */
export default {
  item1: {
    paper: {
      item1: {
        title: '大语言模型的推理能力',
        paperTitle: {
          item1: 'Attention Is All You Need',
          item2: 'Language Models are Few-Shot Learners',
          item3: 'Chain-of-Thought Prompting Elicits Reasoning in Large Language Models',
        },
        description:
          '大语言模型是在海量文本上训练、用来预测下一个词的神经网络。自2017年Transformer架构以注意力机制取代循环结构以来，模型参数从数百万增长到数千亿。规模带来了并未专门训练的能力：只需在提示中给出几个示例，模型就能完成翻译、分类或编写代码，而无需修改权重，这被称为上下文学习。这些系统是否真正在“推理”，是该领域争论最多的问题之一。让模型写出中间步骤的“思维链”提示，能显著提高算术、常识和符号推理任务的准确率，说明显式的步骤让模型在问题上投入了更多计算。但模型仍会自信地给出错误事实，对措辞的细微变化十分敏感，遇到与熟悉题目稍有不同的问题也可能失败。因此，当前研究关注如何逐步验证推理过程，如何把模型与计算器、搜索引擎等工具结合，如何针对推理过程而不仅是最终答案给予反馈训练，以及如何区分真正的泛化能力与对评测数据的记忆。这些问题不仅关系到模型的可靠性，也决定了它们能否被放心地用于教育、科研和医疗等高风险领域。',
      },
      item2: {
        title: '量子纠错',
        paperTitle: {
          item1: 'Surface codes: Towards practical large-scale quantum computation',
          item2: 'Quantum supremacy using a programmable superconducting processor',
          item3: 'Suppressing quantum errors by scaling a surface code logical qubit',
        },
        description:
          '量子计算机用量子比特存储信息，量子比特可以处于0和1的叠加态并相互纠缠，因此在因数分解、分子模拟和无结构搜索等问题上可能远远快于经典计算机。难点在于量子比特极其脆弱：与环境的相互作用、不完美的控制脉冲和测量误差会在微秒内破坏量子态。量子纠错的思路是把一个逻辑量子比特分散到许多物理量子比特上，并反复测量称为“稳定子”的集体性质，从而在不泄露所存信息的前提下发现错误。表面码把量子比特排列在二维网格上，只需相邻比特之间的相互作用，能容忍约百分之一的物理错误率，已成为最主流的方案。超导处理器上的实验表明，把码距从3扩大到5可以降低逻辑错误率，这是迈向容错计算的关键一步。然而挑战依然巨大：一台有用的容错量子计算机可能需要数百万个物理量子比特，需要实时快速解码错误症状的经典电路，还需要能扩展到这种规模的布线与制冷系统。正因如此，量子纠错被普遍视为量子计算从实验室走向实用的决定性环节。',
      },
      item3: {
        title: '云计算与边缘计算',
        paperTitle: {
          item1: 'A View of Cloud Computing',
          item2: 'The Case for VM-Based Cloudlets in Mobile Computing',
          item3: 'Edge Computing: Vision and Challenges',
        },
        description:
          '云计算把计算能力变成了一种公共服务：企业不再自购和维护服务器，而是向大型数据中心租用计算、存储和软件，按使用量付费。虚拟化、弹性伸缩以及托管数据库、无服务器函数等服务，使一个小团队也能为数百万用户运行应用，如今的大多数数字服务都依赖少数几家超大规模云服务商。然而，把所有数据都送往遥远的数据中心是有局限的。自动驾驶汽车、工业机器人、增强现实和视频分析需要毫秒级响应，数十亿联网传感器产生的数据量也超出了网络经济承载的能力。边缘计算把部分计算迁移到靠近数据产生的位置，例如网关、基站或本地小型服务器，从而降低时延、节省带宽，并让敏感数据留在本地。这一领域的研究探讨如何在终端、边缘和云之间划分任务，如何在资源分散且有限的条件下调度任务，如何保护大量暴露在现场的节点，以及如何把成千上万个站点的软件更新和故障处理作为一个整体来管理。边缘与云的协同，正成为物联网和智能制造的基础设施。',
      },
    },
    recommend: {
      item1: '训练大型神经网络的能耗问题',
      item2: 'CRISPR基因编辑的脱靶效应',
      item3: '电动汽车用固态电池',
    },
  },
  item2: {
    paper: {
      item1: {
        title: '央行数字货币',
        paperTitle: {
          item1: 'The macroeconomics of central bank issued digital currencies',
          item2: 'Central Bank Digital Currency and the Future of Monetary Policy',
          item3: 'The technology of retail central bank digital currency',
        },
        description:
          '央行数字货币是由中央银行以电子形式发行、可供公众使用的货币，相当于纸币的数字版本，而不是存在商业银行账户中的余额。随着现金使用减少、私人稳定币和支付平台扩张，以及各国寻求更快更便宜的境内和跨境支付，人们对它的兴趣迅速上升。多个经济体已经开展试点，中国的数字人民币是规模最大的试验之一。支持者认为，央行数字货币可以提高支付效率，把金融服务扩展到没有银行账户的人群，通过对数字货币计息为货币政策提供新的传导渠道，并在数字时代保留公共货币的地位。批评者则指出其风险：居民可能把存款从银行转向央行，尤其是在危机期间，这会削弱银行的放贷资金来源，使挤兑来得更快。隐私也是核心问题，因为由国家运行的账本可能记录每一笔交易。因此，研究比较了基于账户与基于代币的设计、持有上限、离线支付、中介机构的角色和保护隐私的密码技术，并模拟它们对银行稳定、货币传导和货币国际地位的影响。各国的试点经验将决定这种货币最终采取何种形态。',
      },
      item2: {
        title: 'ESG投资与财务绩效',
        paperTitle: {
          item1: 'ESG and financial performance: aggregated evidence from more than 2000 empirical studies',
          item2: 'Sustainable investing in equilibrium',
          item3: 'Aggregate Confusion: The Divergence of ESG Ratings',
        },
        description:
          'ESG投资在传统财务指标之外，依据环境、社会和公司治理标准来挑选或加权企业，例如碳排放、劳工待遇和董事会独立性。按这些标准管理的资产已达数十万亿美元，由此引出一个基本问题：关注可持续发展会降低投资回报，还是会提高回报？对大量实证研究的综述发现，多数研究显示ESG表现与企业财务结果之间是中性或正相关的，原因可能是治理良好的企业更善于管理风险，丑闻和罚款也更少。理论给出了更细致的解释：如果许多投资者偏好绿色企业，就会推高这些股票的价格，因此在均衡状态下绿色资产的预期收益可能更低，但在气候担忧意外上升的时期表现更好。衡量是一大障碍，不同评级机构对同一家公司的ESG评级往往相差很大，因为它们对同类问题的定义、测量和权重各不相同。当前研究关注评级分歧、“漂绿”与信息披露规则、气候风险在股票和债券中的定价，以及投资者压力是否真正改变了企业行为，例如减少排放，还是仅仅转移了资本。',
      },
      item3: {
        title: '股票市场中的投资者过度反应',
        paperTitle: {
          item1: 'Prospect Theory: An Analysis of Decision under Risk',
          item2: 'Does the Stock Market Overreact?',
          item3: 'A model of investor sentiment',
        },
        description:
          '经典金融理论假设投资者理性地处理信息，价格会迅速反映所有已知信息。行为金融学借助心理学对此提出挑战，指出人们对损失的重视程度高于同等收益，依赖经验法则，并倾向于外推近期趋势。其中最有充分证据的现象之一是过度反应：过去几年表现极差的股票，在随后几年往往跑赢过去的赢家，仿佛投资者对输家过于悲观、对赢家过于乐观。在较短的时间尺度上则出现相反的动量效应，近期上涨的股票会在几个月内继续上涨，这与对新闻反应不足相一致。投资者情绪模型对这两种现象给出统一解释：投资者对孤立的消息先是反应不足，而对一连串同类消息又反应过度。套利的限制使这些偏差得以持续，因为押注纠正错误定价既有风险又有成本。研究者利用交易记录、预期调查、社交媒体数据和实验室实验检验这些观点，研究过度反应如何推动泡沫和崩盘，在不同市场和投资者类型之间有何差异，以及随着市场效率提高是否已经减弱。这些研究也为投资者教育和市场监管提供了依据。',
      },
    },
    recommend: {
      item1: '金融科技贷款与小微企业的融资可得性',
      item2: '利率变动与房价',
      item3: '加密货币市场与股票市场之间的风险传染',
    },
  },
  item3: {
    paper: {
      item1: {
        title: '平台商业模式与网络效应',
        paperTitle: {
          item1: 'Platform Competition in Two-Sided Markets',
          item2: 'Two-Sided Network Effects: A Theory of Information Product Design',
          item3: 'Strategies for Two-Sided Markets',
        },
        description:
          '电商平台、应用商店、网约车和支付网络等平台企业，通过连接不同的用户群体而不是自己生产产品来创造价值。它们的核心特征是网络效应：每多一位司机，网约车服务对乘客就更有用；每多一位乘客，又会吸引更多司机。由于这种跨边效应，平台常常对一边低于成本定价，甚至免费提供服务，再从另一边收回收入，这是传统定价理论难以解释的。网络效应也使这类市场趋于集中，用户涌向最大的平台，先行者由此获得强大优势，也给反垄断政策带来新问题。但平台并非无懈可击：用户可以同时使用多个平台，本地网络比全球网络更容易进入，信任和质量与规模同样重要。该领域的研究关注平台如何解决吸引第一批用户的“冷启动”问题，如何通过规则、评价和算法治理参与者，应当对第三方开发者开放到什么程度，以及监管者应如何看待数据优势、自我优待和对初创竞争者的收购。平台经济的健康发展既离不开商业模式的持续创新，也需要兼顾用户、商家和社会利益的合理规则。',
      },
      item2: {
        title: '颠覆性创新',
        paperTitle: {
          item1: 'Technological Discontinuities and Organizational Environments',
          item2: 'Disruptive Technologies: Catching the Wave',
          item3: 'What Is Disruptive Innovation?',
        },
        description:
          '颠覆性创新理论解释了为什么成功且管理良好的企业常常被规模更小的新进入者超越。成熟企业沿着最挑剔客户所看重的维度不断改进产品，并且理性地忽视那些起初性能较差、只服务小型、低利润或全新市场的创新。颠覆者正是从这些被忽视的细分市场起步，提供更简单、更便宜或更便捷的产品，然后不断改进，直到足以满足主流客户；此时在位企业很难应对，因为它们的成本结构、流程和价值观都是围绕旧业务建立的。常被引用的例子包括小尺寸硬盘、钢铁业的小型钢厂、个人电脑和廉价航空公司。这一理论影响很大，但也存在争议：批评者认为它有时被事后套用于任何成功案例，许多被预言的颠覆并未发生，在位企业也经常能够成功适应。因此，研究者尝试更精确地定义颠覆，把它与激进的技术变革区分开来，在大样本企业中检验其预测，并研究帮助在位企业生存下来的对策，例如设立独立部门、收购新进入者，或在旧业务之外建立新的商业模式。这一理论至今仍是战略管理研究中的核心内容。',
      },
      item3: {
        title: '远程办公与生产率',
        paperTitle: {
          item1: 'Does Working from Home Work? Evidence from a Chinese Experiment',
          item2: 'Why Working from Home Will Stick',
          item3: 'The effects of remote work on collaboration among information workers',
        },
        description:
          '新冠疫情期间，远程办公从一种小众安排变成了一场大规模实验，如今仍有相当比例的办公室员工每周部分时间在家工作。它对生产率是好是坏，很大程度上取决于工作性质和组织方式。一项在中国一家旅行社进行的著名随机实验发现，居家工作的呼叫中心员工生产率更高，休息和病假更少，离职率也更低，尽管有些人怀念办公室里的社交。疫情后的调查显示，员工非常看重居家办公的选择，其价值大致相当于一次明显的加薪，企业也已投资建设相应技术，因此混合办公很可能会长期存在。另一些证据则更为谨慎：对大型科技公司的研究发现，完全远程办公使协作网络更加割裂，沟通更多地变为异步方式，这可能不利于创新和新员工的培养。当前研究比较完全远程、混合和坐班三种模式，衡量它们对创造力、指导关系和职业发展的影响，考察其对城市和通勤的作用，并探讨管理方式和办公空间设计应如何随之改变。如何在灵活性与协作效率之间找到平衡，是每个组织都要回答的问题。',
      },
    },
    recommend: {
      item1: '全球供应链中断后的韧性建设',
      item2: '订阅制企业的客户终身价值',
      item3: '企业社会责任与品牌忠诚度',
    },
  },
  item4: {
    paper: {
      item1: {
        title: '在线学习的有效性',
        paperTitle: {
          item1: 'How Does Distance Education Compare With Classroom Instruction? A Meta-Analysis of the Empirical Literature',
          item2: 'Evaluation of Evidence-Based Practices in Online Learning: A Meta-Analysis and Review of Online Learning Studies',
          item3: 'Virtual Classrooms: How Online College Courses Affect Student Success',
        },
        description:
          '在线学习的形式多种多样，从完全在线的学位项目和公开课程，到把数字资源与面对面教学结合起来的混合式课堂。与传统课堂的比较呈现出复杂的图景。汇总大量研究的元分析发现，平均而言在线教学与课堂教学的效果相近，混合式学习往往略好一些，原因可能是它增加了学习时间、即时反馈和反复学习的机会。然而平均值掩盖了巨大差异。对大学生的严谨研究发现，以在线方式而非面授方式修读课程，会降低成绩和继续学业的可能性，而损失最大的恰恰是原本就学习困难、最需要结构和人际接触的学生。疫情期间的紧急远程教学，也拉大了有无安静空间、设备和稳定网络的学生之间的差距。当前研究关注哪些因素让在线课程有效：主动而非被动的任务、固定的截止日期、频繁的低风险小测验、清晰可见的教师参与和同伴互动。研究还涉及预警学业风险的学习分析、用人工智能提供个性化练习，以及在学生居家学习时如何可靠地评价学习成果。这些问题对教育公平尤为重要。',
      },
      item2: {
        title: '形成性评价与反馈',
        paperTitle: {
          item1: 'Assessment and Classroom Learning',
          item2: 'The Power of Feedback',
          item3: 'Focus on Formative Feedback',
        },
        description:
          '形成性评价是指在教学过程中而不仅是在结束时收集学生理解程度的证据，并据此调整教学、指导学习。它可以很简单：提出能暴露错误概念的问题，让学生解释自己的思路，使用简短的小测验，或让学生按照清晰的标准评估草稿。有影响力的综述认为，加强这类做法所带来的学习进步，位列各类教育干预中最大的一批，对学业基础较弱的学生尤其有益。反馈是形成性评价的核心，但并非所有反馈都有帮助。研究区分了关于任务、关于解题过程、关于自我调节和关于个人的反馈：针对个人的表扬，比如夸学生“聪明”，很少能促进学习，而指出如何改进的具体意见通常有效。如果在给分的同时附上评语，学生可能会忽略评语。反馈的时机、清晰度以及学生是否愿意据此行动都很重要。当前研究探讨如何培训教师在日常课堂中运用形成性评价，如何借助技术大规模提供及时的个性化反馈，如何让同伴评价和自我评价更加可靠，以及如何在形成性目标与高风险考试的压力之间取得平衡。',
      },
      item3: {
        title: '成长型思维干预',
        paperTitle: {
          item1: 'Implicit Theories of Intelligence Predict Achievement Across an Adolescent Transition: A Longitudinal Study and an Intervention',
          item2: 'To What Extent and Under Which Circumstances Are Growth Mind-Sets Important to Academic Achievement? Two Meta-Analyses',
          item3: 'A national experiment reveals where a growth mindset improves achievement',
        },
        description:
          '成长型思维是指相信智力和能力可以通过努力、良好的方法和他人的帮助而发展，与之相对的固定型思维则认为它们是天生且不可改变的。早期研究发现，具有成长型思维的学生遇到挫折时会更加努力并尝试新方法，而固定型思维的学生则倾向于回避挑战、轻易放弃；在升学等困难的过渡阶段，讲授大脑可塑性的简短课程能够提高成绩。这一理念迅速进入课堂，也因此受到严格审视。后来的元分析发现，平均而言思维方式与学业成绩之间的关联较弱，干预效果也较小，但对来自弱势家庭或面临学业失败风险的学生效果更大。美国一项全国性实验使用简短的在线课程，发现学业较弱学生的成绩出现了虽小但可靠的提升，在鼓励迎接挑战的学校中尤为明显。当前研究关注为什么不同情境下效果差异如此之大，教师自身的信念和课堂做法如何塑造学生的思维方式，如何避免流于表面的“努力表扬”，以及思维方式与学习动机、归属感和压力之间的相互作用。这些发现提醒人们，简单的心理干预并非万能良方。',
      },
    },
    recommend: {
      item1: '人工智能辅导在中小学课堂中的应用',
      item2: '班级规模与学生学业成绩',
      item3: '双语教育与认知发展',
    },
  },
  item5: {
    paper: {
      item1: {
        title: 'mRNA疫苗技术',
        paperTitle: {
          item1: 'Suppression of RNA Recognition by Toll-like Receptors: The Impact of Nucleoside Modification and the Evolutionary Origin of RNA',
          item2: 'mRNA vaccines — a new era in vaccinology',
          item3: 'Safety and Efficacy of the BNT162b2 mRNA Covid-19 Vaccine',
        },
        description:
          '信使RNA疫苗把遗传指令送入人体，让人体自身的细胞产生病原体的某种蛋白，最著名的例子是新冠病毒的刺突蛋白，从而让免疫系统学会识别它。几十年来，这一方法进展缓慢，因为注射的RNA不稳定，会引发强烈炎症，而且很快被降解。两项突破改变了局面：一是用修饰过的核苷替换RNA的一种组成单元，使分子能够避开先天免疫传感器；二是用脂质纳米颗粒包裹RNA，保护它并把它送入细胞。新冠疫情期间，这些进展使疫苗能在病毒序列公布后几天内完成设计，大规模临床试验表明其对有症状感染具有很高的保护效力，安全性可以接受，全球随后接种了数十亿剂。挑战依然存在，包括需要冷链储存，年轻男性中少见的心肌炎等副作用，保护力会随时间减弱，以及需要随变异株出现而更新疫苗。目前，研究正把这一平台扩展到流感、呼吸道合胞病毒、巨细胞病毒，以及训练免疫系统攻击患者自身肿瘤突变的个性化癌症疫苗，并不断改进稳定性和向特定组织的递送。',
      },
      item2: {
        title: '肠道菌群与人体健康',
        paperTitle: {
          item1: 'An obesity-associated gut microbiome with increased capacity for energy harvest',
          item2: 'Structure, function and diversity of the healthy human microbiome',
          item3: 'Mind-altering microorganisms: the impact of the gut microbiota on brain and behaviour',
        },
        description:
          '人体肠道中栖息着数以万亿计的细菌、病毒和真菌，统称为肠道菌群。它们帮助消化膳食纤维，合成维生素和短链脂肪酸，训练免疫系统，并抵御病原体。DNA测序技术的进步使人们无需培养就能研究这些微生物群落，并发现个体之间差异巨大，这些差异受饮食、药物、分娩方式、年龄和环境的影响。菌群组成的变化与肥胖、2型糖尿病、炎症性肠病、过敏甚至情绪障碍都存在关联。无菌小鼠实验表明，其中一些联系是因果性的：移植肥胖动物的菌群，会使瘦小鼠积累更多脂肪；肠道微生物还通过迷走神经、免疫信号和代谢产物影响大脑，这被称为“肠脑轴”。然而，许多人体研究的结果只是相关关系，往往难以判断菌群变化是疾病的原因还是结果。因此，研究把对人群的长期追踪与饮食、益生菌和粪菌移植的临床试验结合起来，其中粪菌移植已成为治疗复发性艰难梭菌感染的有效手段，并致力于找出可以成为精准、个性化疗法的特定微生物和分子。这一领域有望改变多种慢性病的防治方式。',
      },
      item3: {
        title: '人工智能在医学影像中的应用',
        paperTitle: {
          item1: 'Development and Validation of a Deep Learning Algorithm for Detection of Diabetic Retinopathy in Retinal Fundus Photographs',
          item2: 'Dermatologist-level classification of skin cancer with deep neural networks',
          item3: 'International evaluation of an AI system for breast cancer screening',
        },
        description:
          '医学影像每天产生大量X光片、CT和磁共振图像、眼底照片和病理切片，而阅片需要稀缺的专科医生。深度学习，特别是在大量标注图像上训练的卷积神经网络，已经证明计算机能够以与专家相当的准确率识别这些图像中的模式。里程碑式的研究报道了多个系统：在眼底照片中检测糖尿病视网膜病变，把皮肤病变区分为良性或恶性，以及在乳腺钼靶筛查中发现乳腺癌，其误报和漏诊都少于单个放射科医生。这类工具有望加快诊断，在专科医生匮乏的地区辅助医生，并承担常规筛查，让专家专注于疑难病例。然而，把这些成果转化为日常诊疗比新闻报道所显示的要难。在一家医院数据上训练的算法，换到别的医院可能因设备和患者人群不同而表现变差；罕见病样本不足；训练数据中的偏差还可能使某些人群处于不利地位。因此，研究者强调外部验证、在真实临床流程中的前瞻性试验、医生可以核查的可解释输出、部署后的持续监测，以及关于监管审批和人工智能参与造成医疗差错时法律责任的明确规则。',
      },
    },
    recommend: {
      item1: '应对抗生素耐药性的新策略',
      item2: '睡眠时长与心血管疾病风险',
      item3: '远程医疗在慢性病管理中的作用',
    },
  },
  item6: {
    paper: {
      item1: {
        title: '数据保护法下的自动化决策',
        paperTitle: {
          item1: 'Privacy Self-Management and the Consent Dilemma',
          item2: 'European Union regulations on algorithmic decision-making and a "right to explanation"',
          item3: 'Why a Right to Explanation of Automated Decision-Making Does Not Exist in the General Data Protection Regulation',
        },
        description:
          '算法越来越多地决定或协助决定谁能获得贷款、面试机会、保险或社会福利，数据保护法是约束这类决策的主要工具之一。欧盟《通用数据保护条例》规定，个人有权不受仅基于自动化处理、并对其产生重大影响的决定的约束，但合同需要、法律授权和明确同意的情形除外；条例还要求提供关于所涉逻辑的有意义的信息。学者们激烈争论这究竟是对个别决定的“解释权”，还是仅要求对系统运作方式作一般性说明，以及如何为复杂的机器学习模型提供解释。另一类批评针对“同意”本身：人们实际上不可能阅读和权衡自己所用每一项服务的隐私政策，因此建立在个人同意之上的制度可能保护不力。欧盟的人工智能规则和中国的《个人信息保护法》等新法律，增加了风险评估、透明度义务和人工监督等要求。研究比较这些不同路径，考察法院和监管机构如何解释它们，并探讨审计、影响评估和对决定提出异议的权利等实际机制。如何在促进技术创新与保护个人权利之间取得平衡，是各国立法面临的共同课题。',
      },
      item2: {
        title: '版权与人工智能生成作品',
        paperTitle: {
          item1: 'Allocating Ownership Rights in Computer-Generated Works',
          item2: 'Authors and Machines',
          item3: 'Fair Learning',
        },
        description:
          '生成式人工智能能够创作出看起来出自人手的文字、图像、音乐和代码，这带来了两类版权问题。第一类涉及输出：版权传统上保护人类创作的作品，一些国家的法院和版权机构拒绝保护缺乏足够人类创造性贡献的内容，另一些国家则把安排创作的人视为作者。关键在于，用户在提示词、筛选和编辑中需要付出多少创造性选择，作品才能算作用户自己的作品。第二类涉及输入：模型是用从互联网上复制的海量受版权保护作品训练出来的，作家、艺术家和新闻机构已经起诉开发者，认为这种复制侵犯了他们的权利，而且模型可能复现受保护的内容。开发者则回应说，训练是一种转换性的、非表达性的使用，应当被允许，例如适用美国的合理使用原则或欧盟的文本与数据挖掘例外。研究分析这些法律原则，比较各国做法，探讨面向创作者的许可与补偿机制，并考察选择退出标记、训练数据透明度和防止照搬的过滤技术等技术措施。这些问题的答案将深刻影响创意产业的未来。',
      },
      item3: {
        title: '智能合约与合同法',
        paperTitle: {
          item1: 'Formalizing and Securing Relationships on Public Networks',
          item2: 'The Law and Legality of Smart Contracts',
          item3: 'Contracts Ex Machina',
        },
        description:
          '智能合约是存储在区块链上的计算机程序，能在条件满足时自动执行约定的操作，例如转移资金，而无需依赖可信的中介。这一设想早在20世纪90年代就已提出，随着以太坊等平台的出现才变得可行，如今智能合约支撑着去中心化金融、数字藏品和供应链追踪等应用。它的吸引力在于交易成本低、透明以及履约确定：一旦部署，代码就会按编写的方式运行。然而正是这种刚性带来了法律难题。传统合同法依赖解释、诚实信用原则，以及因错误、欺诈或情势变更而撤销合同等救济手段，而代码很难被中止或撤回，漏洞还可能被利用，一个著名的去中心化投资基金因此损失大量资金就是例证。法律界追问：智能合约是具有法律约束力的合同、履行合同的工具，还是两者都不是？如何识别可能匿名的当事人？适用哪一法域的法律？代码出现意外行为时由谁承担责任？研究探索把自然语言协议与代码相结合的混合安排、可靠的外部数据来源、内置于区块链的争议解决机制，以及消费者保护和金融监管如何适用。',
      },
    },
    recommend: {
      item1: '自动驾驶汽车事故的责任认定',
      item2: '网络消费者权益的跨境保护',
      item3: '算法偏见与反歧视法',
    },
  },
  item7: {
    paper: {
      item1: {
        title: '世界史中的丝绸之路',
        paperTitle: {
          item1: 'Silk Roads or Steppe Roads? The Silk Roads in World History',
          item2: 'The Road That Never Was: The Silk Road and Trans-Eurasian Exchange',
          item3: 'The Silk Road in World History: A Review Essay',
        },
        description:
          '丝绸之路并不是一条单一的道路，而是一张不断变化的陆路和海路交通网络，在一千多年里连接着中国、中亚、印度、波斯、中东和地中海地区。“丝绸之路”这一名称直到19世纪才出现，历史学家至今仍在讨论它是否恰当。大多数货物并没有走完全程，而是在粟特、波斯、阿拉伯等商人的接力贸易中层层转手，撒马尔罕、敦煌等绿洲城市因此成为繁荣的枢纽。丝绸只是众多商品之一，此外还有马匹、香料、玻璃、纸张、金属和奴隶。比贸易更重要的或许是思想和技术的交流：佛教从印度传入中国，造纸术、农作物、艺术风格和乐器则向多个方向传播。这些道路也传播了疾病，包括14世纪席卷欧亚大陆的鼠疫。一些历史学家强调草原游牧民族的作用，他们建立的帝国，尤其是蒙古帝国，曾在一段时期内保障了长途旅行的安全。研究综合利用考古发现、敦煌等地出土的文书、钱币和基因证据，并关注丝绸之路的历史形象如何被用于当代政治。它至今仍是理解全球化历史的重要视角。',
      },
      item2: {
        title: '工业革命的起源',
        paperTitle: {
          item1: 'British Economic Growth, 1700–1831: A Review of the Evidence',
          item2: 'The Intellectual Origins of Modern Economic Growth',
          item3: 'Why the industrial revolution was British: commerce, induced invention, and the scientific revolution',
        },
        description:
          '18世纪后期始于英国的工业革命，使数千年来增长缓慢的经济转变为持续增长、依靠机器和工厂的社会。纺织生产实现了机械化，蒸汽机为矿山、工厂以及后来的铁路提供动力，以煤为燃料的新工艺彻底改变了炼铁业。历史学家过去把这一过程描述为突然的“起飞”，但对国民经济核算的细致重建表明，整体增长比人们以为的更慢、更渐进，集中在少数现代部门，而经济的大部分领域变化不大。为什么工业革命首先发生在英国，仍是核心争论。一种有影响的解释着眼于价格：英国工资高而煤炭便宜，因此发明以能源替代劳动力的机器是有利可图的。另一种解释强调文化和知识，认为启蒙运动形成了一个“有用知识”的市场，科学家、工程师和工匠在其中分享并改进思想。还有学者强调保护产权的制度、殖民地市场和原材料的获取，以及大量熟练劳动力。当前研究利用工资、专利和识字率等新数据检验这些解释，考察工人的生活水平，并把英国与欧洲和亚洲其他地区进行比较。',
      },
      item3: {
        title: '欧洲与中国之间的大分流',
        paperTitle: {
          item1: 'Wages, prices, and living standards in China, 1738–1925: in comparison with Europe, Japan, and India',
          item2: 'China, Europe, and the Great Divergence: A Study in Historical National Accounting, 980–1850',
          item3: 'The Great Divergence: China, Europe, and the Making of the Modern World Economy',
        },
        description:
          '“大分流”指的是18至19世纪西欧，尤其是英国，在收入和生产率上把世界其他地区远远甩在后面的过程。长期以来，人们认为欧洲凭借其制度、科学或文化，早在数百年前就已领先。这一观点受到挑战：有学者提出，直到18世纪，中国最发达的地区如长江三角洲，在生活水平、市场和农业生产率方面都与英格兰相当，而英国之所以突破生态约束，得益于便于开采的煤炭和美洲的资源。这一论断引发了大规模的研究。对实际工资的研究比较了劳动者一天工钱能买到什么，结果表明18世纪伦敦和阿姆斯特丹的非技术工人已经比北京或苏州的工人生活得更好。对历史国民经济核算的重建显示，中国的人均收入在宋代达到高峰，此后有所下降，因此分流可能比修正派所说的开始得更早。研究者仍在争论历史数据的质量，以及国家、家庭结构、技术和对外贸易的作用，并思考这一比较对今天的经济发展有何启示。大分流问题因此成为经济史学界最具影响力的研究领域之一。',
      },
    },
    recommend: {
      item1: '郑和下西洋与明代海上贸易',
      item2: '印刷术的传播及其社会影响',
      item3: '气候变化与古代文明的衰落',
    },
  },
} satisfies MessageTree
