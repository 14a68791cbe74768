/**
 * The texts of the chat-with-documents page's three example documents, written for Velmora: a
 * lecture on career planning in AI, a practice mathematics paper in the form of the 2024 national
 * university-entrance examination, and a short paper on AI-native automatic program repair. Each
 * is a page or two, enough for a summary to have something to say.
 */
import { layOut, type Block } from './layout.js'
import { writePdf, type PdfPage } from './pdf-writer.js'

/**
 * One example as plain data. pagesOf reads the blocks and pdfOf adds the title; the file name and
 * accent are not used by either, and are there for the code that saves the files and draws the
 * covers.
 */
export interface ExampleDocument {
  /** The name of its PDF and cover in the sample folder's "chat-with-doc/" (".pdf", ".jpg"). */
  file: string
  /**
   * Goes to writePdf separately from the title blocks printed on the page. Nothing ties the two
   * together, so a change of wording has to be made in both. In example-2 this one string
   * corresponds to two title blocks.
   */
  title: string
  /** The cover's accent colour, so the three cards tell apart at a glance. */
  accent: string
  /**
   * The whole text in reading order, with no page breaks of its own; layOut turns it into pages.
   * It is readonly because the same array is laid out again at each pagesOf call, and altering it
   * in between would make the cover and the PDF disagree.
   */
  blocks: readonly Block[]
}

/**
 * These helpers are called while the module loads, and const functions are not hoisted, so they
 * must stay above the documents; moved below, the first call would throw a ReferenceError. The
 * Block return type checks each kind against those layOut accepts. A document's title key creates
 * no variable, so title(...) inside its blocks still reaches this function.
 */
const title = (text: string): Block => ({ kind: 'title', text })
const subtitle = (text: string): Block => ({ kind: 'subtitle', text })
/**
 * Section numbers such as "1. Why plan now" are part of the text, so inserting a section means
 * renumbering the later ones by hand.
 */
const heading = (text: string): Block => ({ kind: 'heading', text })
/**
 * One call is one paragraph, however long. Long texts are joined from pieces, each but the last
 * ending in a space; without it the words on either side of a join would run together, as in
 * "regularly.Fifth".
 */
const paragraph = (text: string): Block => ({ kind: 'paragraph', text })

/**
 * Five numbered sections, each a heading followed by one paragraph. The fourth heading promises
 * five steps and its paragraph counts them from First to Fifth, so adding or dropping a step means
 * changing both.
 */
const careerPlanning: ExampleDocument = {
  file: 'example-1',
  title: 'Career Planning in the Age of AI',
  accent: '#2f6fde',
  blocks: [
    title('Career Planning in the Age of AI'),
    subtitle('Lecture notes for students and early-career professionals - a Velmora sample document'),
    heading('1. Why plan now'),
    paragraph(
      'Artificial intelligence is changing what work looks like faster than most career paths were designed for. ' +
        'Tasks that took a junior analyst a week, such as drafting a report or cleaning a data set, can now be done in an afternoon with the help of a language model. ' +
        'This does not make people less useful; it moves the value of their work towards judgement, context and responsibility. ' +
        'A plan written today should therefore describe the problems you want to be trusted with, not only the job titles you hope to hold.',
    ),
    heading('2. Roles that are growing'),
    paragraph(
      'Machine learning engineers build, train and deploy models. Data engineers keep the pipelines that feed those models reliable. ' +
        'AI product managers decide which problems are worth solving with a model and how success will be measured. ' +
        'Evaluation and safety specialists test models before and after release, and domain experts in law, medicine, finance or education ' +
        'increasingly work beside these teams to make sure the systems are correct where it matters.',
    ),
    heading('3. Skills that last'),
    paragraph(
      'Tools change every year, but some skills keep their value: clear writing, statistics and the habit of checking results, programming in at least one general language, ' +
        'and the ability to explain a technical decision to people who do not share your background. ' +
        'Learning how models fail - bias in the training data, confident but wrong answers, drift after deployment - is as important as learning how to use them.',
    ),
    heading('4. A five-step plan'),
    paragraph(
      'First, list the tasks in your current or target job and mark which ones AI tools already help with. ' +
        'Second, choose one area where human judgement stays essential and deepen it. ' +
        'Third, build a small portfolio: two or three projects that show a real problem, your approach and a measured result. ' +
        'Fourth, find a community - a study group, an open-source project or a professional association - and contribute to it regularly. ' +
        'Fifth, review the plan every six months, because the field will have moved.',
    ),
    heading('5. Questions for discussion'),
    paragraph(
      'Which part of your work would you most like an assistant to take over, and which part would you never hand over? ' +
        'What evidence would convince an employer that you can work responsibly with AI systems? ' +
        'How will you keep learning once formal education ends?',
    ),
  ],
}

/**
 * The last paragraph answers questions 1 to 7, so changing a question means working out its answer
 * again. In question 4, 48 / 6 = 8 is the ratio cubed, so the ratio is 2, the first term 3 and the
 * sum 3 + 6 + 12 + 24 + 48 = 93, choice B. In question 5 the term is 10 * 8 * 1 = 80. The problems
 * in Part III have no printed answers. Formulas are plain text, with x^2 for a square and sqrt(7)
 * for a root, and pass through the same helper as prose.
 */
const mathematicsPaper: ExampleDocument = {
  file: 'example-2',
  title: '2024 National College Entrance Examination, Mathematics',
  accent: '#d0542f',
  blocks: [
    title('2024 National College Entrance Examination'),
    title('Mathematics - practice paper'),
    subtitle('Written for Velmora in the form of the 2024 paper; questions and answers are our own. Time: 120 minutes.'),
    heading('Part I. Single choice (5 points each)'),
    paragraph('1. The set A = {x | x^2 - 3x + 2 < 0} and B = {x | x > 1.5}. Then the intersection of A and B is: (A) (1, 2) (B) (1.5, 2) (C) (1, 1.5) (D) (2, +inf).'),
    paragraph('2. If the complex number z satisfies (1 + i) z = 2i, then |z| equals: (A) 1 (B) sqrt(2) (C) 2 (D) 2 sqrt(2).'),
    paragraph('3. The vectors a = (1, 2) and b = (m, -1) are perpendicular. Then m equals: (A) -2 (B) -1/2 (C) 1/2 (D) 2.'),
    paragraph('4. In a geometric sequence {a_n}, a_2 = 6 and a_5 = 48. The sum of the first five terms is: (A) 90 (B) 93 (C) 96 (D) 99.'),
    heading('Part II. Fill in the blanks (5 points each)'),
    paragraph('5. The coefficient of x^3 in the expansion of (2x - 1)^5 is ______.'),
    paragraph('6. The line y = kx + 1 is tangent to the circle x^2 + y^2 - 4x = 0. Then k = ______.'),
    paragraph('7. A bag holds 3 red and 2 white balls. Two are drawn without replacement; the probability that both are red is ______.'),
    heading('Part III. Problems (show every step)'),
    paragraph(
      '8. (13 points) In triangle ABC the sides opposite A, B, C are a, b, c, and b cos C + c cos B = 2a cos A. ' +
        '(1) Find the angle A. (2) If a = sqrt(7) and the area of the triangle is 3 sqrt(3) / 2, find b + c.',
    ),
    paragraph(
      '9. (15 points) Let f(x) = e^x - ax - 1. (1) Discuss the monotonicity of f(x). ' +
        '(2) If f(x) >= 0 for every real x, find the value of a. (3) Prove that for every positive integer n, (1 + 1/2)(1 + 1/4)...(1 + 1/2^n) < e.',
    ),
    paragraph(
      '10. (15 points) The ellipse C: x^2/a^2 + y^2/b^2 = 1 (a > b > 0) has eccentricity 1/2 and passes through the point (1, 3/2). ' +
        '(1) Find the equation of C. (2) A line through the right focus F meets C at M and N. Find the largest possible area of triangle OMN, where O is the origin.',
    ),
    heading('Answers to Parts I and II'),
    paragraph('1. B; 2. B; 3. D; 4. B; 5. 80; 6. 3/4; 7. 3/10.'),
  ],
}

/**
 * The evaluation's figures depend on one another: 22 equivalent patches are among the 27 that
 * pass, which are among the 40 defects, so an edit must keep that order. The text itself calls
 * them illustrative, and that sentence should stay with them. The approach likewise announces four
 * stages and then describes four: localisation, hypothesis, patch generation and validation.
 */
const programRepair: ExampleDocument = {
  file: 'example-3',
  title: 'AI-Native Automatic Program Repair',
  accent: '#7a48c8',
  blocks: [
    title('AI-Native Automatic Program Repair'),
    subtitle('A short position paper - a Velmora sample document'),
    heading('Abstract'),
    paragraph(
      'Automatic program repair takes a program and evidence that it is wrong, usually a failing test, and produces a change that makes the evidence go away without breaking anything else. ' +
        'Classic repair tools searched a space of small edits, such as changing an operator or adding a null check. ' +
        'We argue for an AI-native design in which a language model is the centre of the loop rather than a plug-in: ' +
        'it reads the failure, proposes a hypothesis about the fault, writes a patch and explains it, while the surrounding system supplies context and checks every step.',
    ),
    heading('1. Introduction'),
    paragraph(
      'Developers spend a large share of their time finding and fixing defects. Search-based repair produced plausible patches for some of them, ' +
        'but many of those patches only satisfied the tests without fixing the real fault - a problem known as overfitting. ' +
        'Language models trained on large amounts of code bring knowledge of common idioms and of the intent behind code, which search alone does not have.',
    ),
    heading('2. Approach'),
    paragraph(
      'Our loop has four stages. Localisation ranks suspicious files and functions from the failing test, the stack trace and recent changes. ' +
        'Hypothesis asks the model to state in plain words what is wrong and why the test fails. ' +
        'Patch generation produces several candidate changes for the best hypotheses, each as a small diff. ' +
        'Validation compiles each candidate, runs the failing test and then the whole suite, and feeds any new failure back to the model as fresh evidence.',
    ),
    heading('3. Evaluation'),
    paragraph(
      'On a small benchmark of 40 seeded defects in open-source Python and Java projects, the loop produced a patch that passed the full test suite for 27 of them; ' +
        'reviewers judged 22 of those patches equivalent to the developers\' own fixes. ' +
        'Requiring a written hypothesis before any patch reduced overfitting patches by about a third compared with asking for a patch directly. ' +
        'These figures come from an illustrative study and are meant to show the method, not to rank tools.',
    ),
    heading('4. Limitations and risks'),
    paragraph(
      'A model can propose confident but wrong explanations, and a test suite is only as good as its coverage. ' +
        'Patches must therefore be reviewed by a person before they are merged, and the system should never be given rights to push changes on its own. ' +
        'Running candidate code also needs a sandbox, since a patch is untrusted input.',
    ),
    heading('5. Conclusion'),
    paragraph(
      'Putting the model at the centre, with explicit hypotheses and strict validation around it, turns program repair from a search problem into a reasoning problem with checks. ' +
        'We expect the largest gains where tests are good and where the repair tool can explain its change to the reviewer.',
    ),
  ],
}

/**
 * In the order of their file names, example-1 to example-3. A document takes part only by being
 * listed here, and its file name must differ from the others', or its PDF and cover would share
 * their names.
 */
export const EXAMPLE_DOCUMENTS: readonly ExampleDocument[] = [careerPlanning, mathematicsPaper, programRepair]

/**
 * Lays the blocks out anew at each call and keeps nothing. pdfOf goes through it, and its pages
 * have the type coverSvg takes, so a cover drawn from the first of them shows the same lines as
 * the PDF's first page.
 */
export const pagesOf = (document: ExampleDocument): PdfPage[] => layOut(document.blocks)

/** The PDF as shipped. */
export const pdfOf = (document: ExampleDocument): Buffer => writePdf(document.title, pagesOf(document))
