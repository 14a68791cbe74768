// The academic search page's sample papers in English (the essays in full); the papers keep their published titles.
import type { MessageTree } from '../../src/i18n/message-table.js'

/**
 * Seven groups, each with three sample papers and three recommended topics. Every paper has a
 * title, three cited paper titles and an essay, which makes 126 strings in all. Lists are written
 * as objects with the keys `item1`, `item2` and so on, not as arrays, so the path to a text is,
 * for example, `item2.paper.item3.title`; renaming or moving a key changes that path. `satisfies`
 * checks the object against `MessageTree` while keeping its own exact keys in the exported type,
 * which an annotation with `MessageTree` would replace. Apostrophes inside the single-quoted
 * strings have to be escaped.
 */
export default {
  item1: {
    paper: {
      item1: {
        title: 'Reasoning in large language models',
        paperTitle: {
          item1: 'Attention Is All You Need',
          item2: 'Language Models are Few-Shot Learners',
          item3: 'Chain-of-Thought Prompting Elicits Reasoning in Large Language Models',
        },
        description:
          'Large language models are neural networks trained to predict the next word over vast collections of text, and since the Transformer architecture replaced recurrence with attention in 2017 they have grown from millions to hundreds of billions of parameters. Scale brought abilities that were not explicitly trained: a model given a few examples in its prompt can translate, classify or write code without any change to its weights, a behaviour known as in-context learning. Whether these systems actually reason is one of the most debated questions in the field. Prompting a model to write out intermediate steps, so-called chain-of-thought prompting, markedly improves accuracy on arithmetic, commonsense and symbolic tasks, which suggests that explicit steps let the model spend more computation on a problem. At the same time, models still make confident factual errors, are sensitive to small changes in wording and can fail on problems that differ only slightly from familiar ones. Current research therefore studies how to verify each step, how to combine models with tools such as calculators and search engines, how to train models with feedback on their reasoning rather than only on final answers, and how to measure genuine generalisation instead of memorisation of benchmark data.',
      },
      item2: {
        title: 'Quantum error correction',
        paperTitle: {
          item1: 'Surface codes: Towards practical large-scale quantum computation',
          item2: 'Quantum supremacy using a programmable superconducting processor',
          item3: 'Suppressing quantum errors by scaling a surface code logical qubit',
        },
        description:
          'Quantum computers store information in qubits, which can hold superpositions of 0 and 1 and become entangled with one another, allowing certain problems such as factoring, simulating molecules or searching unstructured data to be attacked far more efficiently than with classical machines. The difficulty is that qubits are extremely fragile: interactions with their surroundings, imperfect control pulses and measurement errors destroy quantum states within microseconds. Quantum error correction addresses this by spreading one logical qubit over many physical qubits and repeatedly measuring collective properties, called stabilisers, that reveal errors without revealing the stored information. The surface code, which arranges qubits on a two-dimensional grid and needs only nearest-neighbour interactions, has become the leading design because it tolerates physical error rates of around one per cent. Experiments on superconducting processors have shown that enlarging the code from distance three to distance five can lower the logical error rate, a key threshold result. Remaining challenges include the enormous overhead, since a useful fault-tolerant machine may need millions of physical qubits, fast classical decoding of error syndromes in real time, and engineering wiring and cooling systems that can grow to that size.',
      },
      item3: {
        title: 'Cloud computing and edge computing',
        paperTitle: {
          item1: 'A View of Cloud Computing',
          item2: 'The Case for VM-Based Cloudlets in Mobile Computing',
          item3: 'Edge Computing: Vision and Challenges',
        },
        description:
          'Cloud computing turned computing power into a utility: instead of buying and maintaining their own servers, companies rent processing, storage and software from large data centres and pay only for what they use. Virtualisation, elastic scaling and services such as managed databases and serverless functions have made it possible for a small team to run an application for millions of users, and most of today\'s digital services depend on a few hyperscale providers. Yet sending every piece of data to a distant data centre has limits. Self-driving cars, industrial robots, augmented reality and video analytics need responses within milliseconds, and billions of connected sensors generate more data than networks can carry economically. Edge computing moves part of the computation closer to where data is produced, onto gateways, base stations or small local servers, so that latency drops, bandwidth is saved and sensitive data can stay on site. Research in this area examines how to split workloads between device, edge and cloud, how to schedule tasks when resources are small and scattered, how to secure many physically exposed nodes, and how to manage software updates and failures across thousands of sites as a single coherent system.',
      },
    },
    recommend: {
      item1: 'Energy consumption of training large neural networks',
      item2: 'Off-target effects of CRISPR gene editing',
      item3: 'Solid-state batteries for electric vehicles',
    },
  },
  item2: {
    paper: {
      item1: {
        title: 'Central bank digital currencies',
        paperTitle: {
          item1: 'The macroeconomics of central bank issued digital currencies',
          item2: 'Central Bank Digital Currency and the Future of Monetary Policy',
          item3: 'The technology of retail central bank digital currency',
        },
        description:
          'A central bank digital currency is money issued electronically by a central bank and usable by the public, a digital counterpart to banknotes rather than a balance held at a commercial bank. Interest has grown quickly as cash use declines, private stablecoins and payment platforms spread, and governments look for faster and cheaper domestic and cross-border payments. Several economies have launched pilots, and China\'s digital renminbi is among the largest trials. Supporters argue that such a currency could improve payment efficiency, extend financial services to people without bank accounts, give monetary policy a new channel through interest paid on digital holdings and preserve public money in a digital age. Critics point to serious risks: households might move deposits out of banks into the central bank, especially during a crisis, weakening the funding of bank lending and making bank runs faster. Privacy is another central concern, because a ledger run by the state could record every transaction. Research therefore compares design choices such as account-based versus token-based systems, holding limits, offline payments, the role of intermediaries and privacy-preserving cryptography, and models their effects on bank stability, monetary transmission and the international role of currencies.',
      },
      item2: {
        title: 'ESG investing and financial performance',
        paperTitle: {
          item1: 'ESG and financial performance: aggregated evidence from more than 2000 empirical studies',
          item2: 'Sustainable investing in equilibrium',
          item3: 'Aggregate Confusion: The Divergence of ESG Ratings',
        },
        description:
          'ESG investing selects or weights companies according to environmental, social and governance criteria, such as carbon emissions, labour practices and board independence, alongside traditional financial measures. Assets managed with such criteria have grown into the tens of trillions of dollars, raising a basic question: does paying attention to sustainability cost investors returns, or improve them? Large reviews of empirical studies find that most report a neutral or positive relation between ESG performance and corporate financial results, possibly because well-governed firms manage risks better and face fewer scandals and fines. Theory adds a subtler view: if many investors prefer green firms, they bid up those shares, so green assets may have lower expected returns in equilibrium while still outperforming during periods when concern about climate rises unexpectedly. Measurement is a major obstacle, since ratings from different providers agree surprisingly little because they define, measure and weight the same issues differently. Current research studies the divergence of ratings, greenwashing and disclosure rules, the pricing of climate risk in stocks and bonds, and whether investor pressure actually changes corporate behaviour, for example by cutting emissions, or merely reallocates capital.',
      },
      item3: {
        title: 'Investor overreaction in stock markets',
        paperTitle: {
          item1: 'Prospect Theory: An Analysis of Decision under Risk',
          item2: 'Does the Stock Market Overreact?',
          item3: 'A model of investor sentiment',
        },
        description:
          'Classical finance assumes that investors process information rationally and that prices quickly reflect all that is known. Behavioural finance challenges this by drawing on psychology, showing that people weigh losses more heavily than equal gains, rely on rules of thumb and extrapolate recent trends. One of the best documented consequences is overreaction: stocks that performed very poorly over several years tend to outperform past winners over the following years, as if investors had become too pessimistic about the losers and too optimistic about the winners. At shorter horizons the opposite pattern appears, momentum, in which recent winners keep rising for some months, consistent with underreaction to news. Models of investor sentiment explain both by assuming that investors first react too little to isolated news and then too much to a series of similar news items. Limits to arbitrage help these errors persist, because betting against mispricing is risky and costly. Researchers test these ideas with trading records, surveys of expectations, social media data and laboratory experiments, and they study how overreaction contributes to bubbles and crashes, how it differs across markets and investor types, and whether it has weakened as markets became more efficient.',
      },
    },
    recommend: {
      item1: 'Fintech lending and credit access for small firms',
      item2: 'Interest rate changes and housing prices',
      item3: 'Contagion between cryptocurrency and stock markets',
    },
  },
  item3: {
    paper: {
      item1: {
        title: 'Platform business models and network effects',
        paperTitle: {
          item1: 'Platform Competition in Two-Sided Markets',
          item2: 'Two-Sided Network Effects: A Theory of Information Product Design',
          item3: 'Strategies for Two-Sided Markets',
        },
        description:
          'Platform businesses such as marketplaces, app stores, ride-hailing services and payment networks create value by connecting distinct groups of users rather than by making a product themselves. Their defining feature is network effects: each additional driver makes a ride-hailing service more useful to passengers, and each additional passenger attracts more drivers. Because of these cross-side effects, platforms often price one side below cost, or even offer it services free of charge, and recover the money from the other side, a pattern that classical pricing theory struggles to explain. Network effects also make these markets tend towards concentration, since users flock to the largest platform, which gives early leaders powerful advantages and raises questions for competition policy. Yet platforms are not invincible: users may join several platforms at once, local networks can be easier to enter than global ones, and trust and quality matter as much as size. Research in this field examines how platforms solve the problem of attracting the first users, how they govern participants through rules, reviews and algorithms, how open they should be to third-party developers, and how regulators should treat data advantages, self-preferencing and acquisitions of young competitors.',
      },
      item2: {
        title: 'Disruptive innovation',
        paperTitle: {
          item1: 'Technological Discontinuities and Organizational Environments',
          item2: 'Disruptive Technologies: Catching the Wave',
          item3: 'What Is Disruptive Innovation?',
        },
        description:
          'The theory of disruptive innovation explains why successful, well-managed firms are often overtaken by smaller newcomers. Established companies improve their products along the dimensions that their most demanding customers value, and they rationally ignore innovations that at first perform worse and serve small, low-margin or entirely new markets. Disruptors begin in exactly those neglected segments with simpler, cheaper or more convenient offerings, then improve until they are good enough for mainstream customers, at which point incumbents find it hard to respond because their cost structures, processes and values are built around the old business. Examples often cited include small disk drives, minimills in steel, personal computers and low-cost airlines. The theory is influential but also debated: critics argue that it is sometimes applied after the fact to any success, that many predicted disruptions never happened and that incumbents frequently do adapt. Researchers therefore try to define disruption precisely, distinguish it from radical technological change, test its predictions on large samples of firms, and study the responses that help incumbents survive, such as creating separate units, acquiring entrants or building new business models alongside the old ones.',
      },
      item3: {
        title: 'Remote work and productivity',
        paperTitle: {
          item1: 'Does Working from Home Work? Evidence from a Chinese Experiment',
          item2: 'Why Working from Home Will Stick',
          item3: 'The effects of remote work on collaboration among information workers',
        },
        description:
          'Remote work moved from a niche arrangement to a mass experiment during the COVID-19 pandemic, and a large share of office employees still work from home for part of the week. Whether this helps or harms productivity depends strongly on the kind of work and how it is organised. A well-known randomised experiment at a Chinese travel agency found that call-centre staff working from home were more productive, took fewer breaks and sick days and quit less often, although some missed the social contact of the office. Surveys after the pandemic show that employees value the option highly, roughly as much as a noticeable pay rise, and that firms have invested in the technology to support it, which is why hybrid arrangements are likely to last. Other evidence is more cautious: studies of large technology firms found that fully remote work made collaboration networks more siloed and communication more asynchronous, which may harm innovation and the training of new staff. Current research compares fully remote, hybrid and office-based models, measures effects on creativity, mentoring and career progression, examines effects on cities and commuting, and looks at how management practices and office design must change.',
      },
    },
    recommend: {
      item1: 'Supply chain resilience after global disruptions',
      item2: 'Customer lifetime value in subscription businesses',
      item3: 'Corporate social responsibility and brand loyalty',
    },
  },
  item4: {
    paper: {
      item1: {
        title: 'Effectiveness of online learning',
        paperTitle: {
          item1: 'How Does Distance Education Compare With Classroom Instruction? A Meta-Analysis of the Empirical Literature',
          item2: 'Evaluation of Evidence-Based Practices in Online Learning: A Meta-Analysis and Review of Online Learning Studies',
          item3: 'Virtual Classrooms: How Online College Courses Affect Student Success',
        },
        description:
          'Online learning ranges from fully online degree programmes and open courses to blended classes that combine digital materials with face-to-face teaching. Comparisons with traditional classrooms show a mixed picture. Meta-analyses that pool many studies find that, on average, online and classroom instruction produce similar results, and that blended learning often does slightly better, probably because it adds time on task, immediate feedback and opportunities to revisit material. Averages hide large differences, however. Rigorous studies of college students have found that taking a course online rather than in person lowers grades and the chance of continuing, with the largest losses among students who were already struggling, who benefit most from structure and personal contact. The emergency move to remote teaching during the pandemic also widened gaps between students with and without quiet space, devices and stable internet access. Research now focuses on what makes online courses work: active rather than passive tasks, regular deadlines, frequent low-stakes quizzes, visible teacher presence and peer interaction. It also studies learning analytics that warn of students at risk, the use of artificial intelligence for personalised practice, and ways of assessing learning reliably when students work from home.',
      },
      item2: {
        title: 'Formative assessment and feedback',
        paperTitle: {
          item1: 'Assessment and Classroom Learning',
          item2: 'The Power of Feedback',
          item3: 'Focus on Formative Feedback',
        },
        description:
          'Formative assessment means gathering evidence of what students understand during teaching, not only at the end, and using it to adjust instruction and guide learners. It can be as simple as asking questions that reveal misconceptions, having students explain their reasoning, using short quizzes or letting students assess drafts against clear criteria. Influential reviews concluded that strengthening such practices produces some of the largest learning gains of any educational intervention, with particular benefits for lower-achieving students. Feedback is at its heart, but not all feedback helps. Research distinguishes feedback about the task, about the process used to solve it, about self-regulation and about the person; praise directed at the person, such as calling a pupil clever, rarely improves learning, while specific comments on how to improve usually do. Grades given together with comments can lead students to ignore the comments. Timing, clarity and the learner\'s willingness to act on the information all matter. Current studies investigate how teachers can be trained to use formative assessment in everyday lessons, how technology can deliver timely and individual feedback at scale, how peer and self-assessment can be made reliable, and how to balance formative aims with the pressure of high-stakes examinations.',
      },
      item3: {
        title: 'Growth mindset interventions',
        paperTitle: {
          item1: 'Implicit Theories of Intelligence Predict Achievement Across an Adolescent Transition: A Longitudinal Study and an Intervention',
          item2: 'To What Extent and Under Which Circumstances Are Growth Mind-Sets Important to Academic Achievement? Two Meta-Analyses',
          item3: 'A national experiment reveals where a growth mindset improves achievement',
        },
        description:
          'A growth mindset is the belief that intelligence and abilities can be developed through effort, good strategies and help from others, in contrast to a fixed mindset, which treats them as innate and unchangeable. Early studies found that students with a growth mindset responded to setbacks by working harder and seeking new strategies, while students with a fixed mindset tended to avoid challenges and give up, and that short lessons teaching the malleability of the brain could improve grades during difficult school transitions. The idea spread rapidly into classrooms, which led to scrutiny of its effects. Meta-analyses later found that, on average, the link between mindset and achievement is weak and the effects of interventions are small, though larger for students from disadvantaged backgrounds or at risk of failure. A large national experiment in the United States, using a brief online programme, found modest but reliable improvements in grades for lower-achieving students, especially in schools whose culture supported taking on challenges. Current research asks why effects vary so much between contexts, how teachers\' own beliefs and classroom practices shape student mindsets, how to avoid superficial praise of effort, and how mindset interacts with motivation, belonging and stress.',
      },
    },
    recommend: {
      item1: 'Artificial intelligence tutors in school classrooms',
      item2: 'Class size and student achievement',
      item3: 'Bilingual education and cognitive development',
    },
  },
  item5: {
    paper: {
      item1: {
        title: 'mRNA vaccine technology',
        paperTitle: {
          item1: 'Suppression of RNA Recognition by Toll-like Receptors: The Impact of Nucleoside Modification and the Evolutionary Origin of RNA',
          item2: 'mRNA vaccines — a new era in vaccinology',
          item3: 'Safety and Efficacy of the BNT162b2 mRNA Covid-19 Vaccine',
        },
        description:
          'Messenger RNA vaccines deliver genetic instructions that make the body\'s own cells produce a protein of a pathogen, most famously the spike protein of the coronavirus, so that the immune system learns to recognise it. For decades the approach was held back because injected RNA was unstable, triggered strong inflammation and was quickly destroyed. Two advances changed this: replacing one of the RNA building blocks with a modified nucleoside, which lets the molecule avoid innate immune sensors, and packaging the RNA in lipid nanoparticles that protect it and carry it into cells. During the COVID-19 pandemic these advances allowed vaccines to be designed within days of the virus sequence being published, and large clinical trials showed high efficacy against symptomatic disease with an acceptable safety profile, leading to billions of doses given worldwide. Challenges remain, including the need for cold storage, rare side effects such as myocarditis in young men, waning protection and the need to update vaccines as variants emerge. Research now extends the platform to influenza, respiratory syncytial virus, cytomegalovirus and personalised cancer vaccines that train the immune system to attack a patient\'s own tumour mutations, and improves stability and delivery to specific tissues.',
      },
      item2: {
        title: 'The gut microbiome and human health',
        paperTitle: {
          item1: 'An obesity-associated gut microbiome with increased capacity for energy harvest',
          item2: 'Structure, function and diversity of the healthy human microbiome',
          item3: 'Mind-altering microorganisms: the impact of the gut microbiota on brain and behaviour',
        },
        description:
          'The human gut hosts trillions of bacteria, viruses and fungi, together called the gut microbiome, which help digest fibre, produce vitamins and short-chain fatty acids, train the immune system and protect against pathogens. Advances in DNA sequencing have made it possible to study these communities without culturing them, revealing large differences between individuals that are shaped by diet, medicines, birth mode, age and environment. Changes in microbial composition have been associated with obesity, type 2 diabetes, inflammatory bowel disease, allergies and even mood disorders. Experiments in germ-free mice show that some links are causal: transferring the microbiota of obese animals can lead lean animals to gain more fat, and gut microbes influence the brain through the vagus nerve, immune signals and metabolites, a connection known as the gut-brain axis. Yet many human findings are correlations, and it is often unclear whether microbial changes cause disease or result from it. Research therefore combines long-term studies of people with clinical trials of diets, probiotics and faecal microbiota transplantation, which is already an effective treatment for recurrent Clostridioides difficile infection, and seeks to identify specific microbes and molecules that could become precise, personalised therapies.',
      },
      item3: {
        title: 'Artificial intelligence in medical imaging',
        paperTitle: {
          item1: 'Development and Validation of a Deep Learning Algorithm for Detection of Diabetic Retinopathy in Retinal Fundus Photographs',
          item2: 'Dermatologist-level classification of skin cancer with deep neural networks',
          item3: 'International evaluation of an AI system for breast cancer screening',
        },
        description:
          'Medical imaging produces huge numbers of X-rays, CT and MRI scans, retinal photographs and pathology slides, and reading them requires scarce specialists. Deep learning, in particular convolutional neural networks trained on large collections of labelled images, has shown that computers can detect patterns in these images with accuracy comparable to experts. Landmark studies have reported systems that detect diabetic retinopathy in retinal photographs, classify skin lesions as benign or malignant and find breast cancer in screening mammograms with fewer false alarms and fewer missed cancers than individual radiologists. Such tools could speed up diagnosis, support doctors in regions with few specialists and handle routine screening so that experts can focus on difficult cases. Translating this promise into everyday care is harder than the headline results suggest. Algorithms trained on data from one hospital may perform worse elsewhere because of different equipment and patient populations, rare diseases are underrepresented, and biases in training data can disadvantage some groups. Researchers therefore stress external validation, prospective trials in real clinical workflows, explainable outputs that doctors can check, continuous monitoring after deployment and clear rules on regulatory approval and legal responsibility when an AI system contributes to a medical error.',
      },
    },
    recommend: {
      item1: 'New strategies against antibiotic resistance',
      item2: 'Sleep duration and cardiovascular risk',
      item3: 'Telemedicine in the management of chronic diseases',
    },
  },
  item6: {
    paper: {
      item1: {
        title: 'Automated decisions under data protection law',
        paperTitle: {
          item1: 'Privacy Self-Management and the Consent Dilemma',
          item2: 'European Union regulations on algorithmic decision-making and a "right to explanation"',
          item3: 'Why a Right to Explanation of Automated Decision-Making Does Not Exist in the General Data Protection Regulation',
        },
        description:
          'Algorithms increasingly decide or help decide who gets a loan, a job interview, insurance or social benefits, and data protection law is one of the main tools for controlling such decisions. The European Union\'s General Data Protection Regulation gives individuals the right not to be subject to decisions based solely on automated processing that significantly affect them, with exceptions for contracts, legal authorisation and explicit consent, and it requires meaningful information about the logic involved. Scholars have debated intensely whether this amounts to a right to an explanation of individual decisions or only a general description of how a system works, and how explanations can be given for complex machine-learning models. A second line of criticism concerns consent itself: people cannot realistically read and weigh the privacy notices of every service they use, so a system built on individual consent may protect them poorly. Newer laws, such as the EU\'s rules on artificial intelligence and China\'s Personal Information Protection Law, add risk assessments, transparency duties and requirements for human oversight. Research compares these approaches, examines how courts and regulators interpret them, and studies practical mechanisms such as audits, impact assessments and rights to contest decisions.',
      },
      item2: {
        title: 'Copyright and AI-generated works',
        paperTitle: {
          item1: 'Allocating Ownership Rights in Computer-Generated Works',
          item2: 'Authors and Machines',
          item3: 'Fair Learning',
        },
        description:
          'Generative artificial intelligence can produce text, images, music and code that look as if they were made by people, which raises two groups of copyright questions. The first concerns outputs: copyright traditionally protects works of human authorship, and courts and copyright offices in several countries have refused protection for material created without sufficient human creative contribution, while others consider the person who arranges the creation to be the author. The key question is how much human choice in prompts, selection and editing is needed for a work to count as the user\'s own. The second group concerns inputs: models are trained on enormous numbers of copyrighted works copied from the internet, and authors, artists and news organisations have sued developers, arguing that this copying infringes their rights and that models can reproduce protected material. Developers respond that training is a transformative, non-expressive use that should be permitted, for example under fair use in the United States or text and data mining exceptions in the European Union. Research analyses these doctrines, compares national approaches, considers licensing and compensation schemes for creators, and examines technical measures such as opt-out signals, training data transparency and filters that prevent copying.',
      },
      item3: {
        title: 'Smart contracts and contract law',
        paperTitle: {
          item1: 'Formalizing and Securing Relationships on Public Networks',
          item2: 'The Law and Legality of Smart Contracts',
          item3: 'Contracts Ex Machina',
        },
        description:
          'Smart contracts are computer programs stored on a blockchain that automatically carry out agreed actions, such as transferring funds when a condition is met, without relying on a trusted intermediary. The idea was proposed in the 1990s and became practical with platforms such as Ethereum, where smart contracts now underpin decentralised finance, digital collectibles and supply chain tracking. Their appeal lies in lower transaction costs, transparency and certainty of performance: once deployed, the code runs as written. This very rigidity creates legal problems. Traditional contract law relies on interpretation, good faith and remedies such as rescission for mistake, fraud or changed circumstances, while code cannot easily be stopped or reversed, and bugs can be exploited, as the loss of funds from a well-known decentralised investment fund demonstrated. Lawyers ask whether a smart contract is a legally binding contract, a tool for performing one, or neither; how to identify parties who may be anonymous; which jurisdiction\'s law applies; and who is liable when code behaves unexpectedly. Research explores hybrid arrangements that combine natural-language agreements with code, reliable external data sources, dispute resolution mechanisms built into blockchains, and how consumer protection and financial regulation apply.',
      },
    },
    recommend: {
      item1: 'Liability for accidents involving autonomous vehicles',
      item2: 'Cross-border protection of online consumers',
      item3: 'Algorithmic bias and anti-discrimination law',
    },
  },
  item7: {
    paper: {
      item1: {
        title: 'The Silk Roads in world history',
        paperTitle: {
          item1: 'Silk Roads or Steppe Roads? The Silk Roads in World History',
          item2: 'The Road That Never Was: The Silk Road and Trans-Eurasian Exchange',
          item3: 'The Silk Road in World History: A Review Essay',
        },
        description:
          'The Silk Roads were not a single road but a shifting web of overland and maritime routes that linked China, Central Asia, India, Persia, the Middle East and the Mediterranean for more than a thousand years. The term itself was coined only in the nineteenth century, and historians now debate how useful it is. Most goods did not travel the whole distance; they passed through many hands in relay trade carried out by Sogdian, Persian, Arab and other merchants, and oasis cities such as Samarkand and Dunhuang flourished as hubs. Silk was only one of many goods, alongside horses, spices, glass, paper, metals and slaves. Perhaps even more important than trade was the exchange of ideas and technologies: Buddhism spread from India to China, while papermaking, crops, artistic styles and musical instruments moved in several directions. The routes also carried disease, including the plague that devastated Eurasia in the fourteenth century. Some historians emphasise the role of the nomadic peoples of the steppe, whose empires, above all the Mongol empire, at times secured long-distance travel. Research draws on archaeology, documents found in places such as Dunhuang, coin finds and genetic evidence, and considers how the historical image of the Silk Roads is used in modern politics.',
      },
      item2: {
        title: 'Origins of the Industrial Revolution',
        paperTitle: {
          item1: 'British Economic Growth, 1700–1831: A Review of the Evidence',
          item2: 'The Intellectual Origins of Modern Economic Growth',
          item3: 'Why the industrial revolution was British: commerce, induced invention, and the scientific revolution',
        },
        description:
          'The Industrial Revolution, which began in Britain in the late eighteenth century, transformed economies that had grown only slowly for millennia into societies of sustained growth, machines and factories. Textile production was mechanised, steam engines powered mines, mills and later railways, and iron making was revolutionised by coal-based methods. Historians long described this as a sudden take-off, but careful reconstruction of national accounts showed that overall growth was slower and more gradual than once believed, concentrated in a few modern sectors while much of the economy changed little. Why it happened in Britain first remains a central debate. One influential explanation points to prices: British wages were high and coal was cheap, so it paid to invent machines that replaced labour with energy. Another stresses culture and knowledge, arguing that the Enlightenment created a market for useful knowledge in which scientists, engineers and craftsmen shared and improved ideas. Others emphasise institutions that protected property, access to colonial markets and raw materials, and a large skilled workforce. Current research uses new data on wages, patents and literacy to test these explanations, studies the living standards of workers, and compares Britain with regions of Europe and Asia.',
      },
      item3: {
        title: 'The Great Divergence between Europe and China',
        paperTitle: {
          item1: 'Wages, prices, and living standards in China, 1738–1925: in comparison with Europe, Japan, and India',
          item2: 'China, Europe, and the Great Divergence: A Study in Historical National Accounting, 980–1850',
          item3: 'The Great Divergence: China, Europe, and the Making of the Modern World Economy',
        },
        description:
          'The Great Divergence refers to the process by which Western Europe, and above all Britain, pulled ahead of the rest of the world in income and productivity during the eighteenth and nineteenth centuries. For a long time it was assumed that Europe had been more advanced for centuries because of its institutions, science or culture. That view was challenged by the argument that the most developed regions of China, such as the Yangzi Delta, were comparable to England in living standards, markets and agricultural productivity as late as the eighteenth century, and that Britain escaped ecological limits thanks to accessible coal and the resources of the Americas. This claim sparked an extensive research programme. Studies of real wages, comparing what labourers could buy with their daily pay, suggest that unskilled workers in London and Amsterdam were already better off than those in Beijing or Suzhou in the eighteenth century. Reconstructions of historical national accounts indicate that China\'s income per person peaked during the Song dynasty and declined later, so that the divergence may have begun earlier than the revisionist view proposed. Researchers continue to debate the quality of historical data, the role of the state, family structures, technology and foreign trade, and what the comparison teaches about development today.',
      },
    },
    recommend: {
      item1: 'Zheng He\'s voyages and the maritime trade of the Ming dynasty',
      item2: 'The spread of printing and its social consequences',
      item3: 'Climate change and the collapse of ancient civilisations',
    },
  },
} satisfies MessageTree
