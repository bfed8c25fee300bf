// Demo data of the reference service. `createDemoData()` builds a fresh copy,
// so a reset simply replaces the state with a new one.
//
// Question and option texts are HTML fragments; many are written with HTML
// character references ("&lt;p&gt;") as the institute's service sends them.

import { makeHexagon, makeLogo, makePdf, makePhoto } from './assets';
import { gradeSubmission } from './grading';
import type {
  DemoData,
  DownloadItem,
  Flag,
  Id,
  Paper,
  PaperQuestion,
  ReportSummary,
  ResultSummary,
  SolutionOption,
  StaticFile,
  StoredResult,
  Student,
} from './types';

export const LOGO_PATH = 'title_1718520162.png';

/** Writes an HTML fragment with character references, as some papers arrive. */
export function encodeHtml(html: string): string {
  return html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function q(id: Id, question: string, options: [string, string, string, string], answer: number | string): PaperQuestion {
  const [option1, option2, option3, option4] = options;
  return { id, question, option1, option2, option3, option4, answer };
}

/**
 * Simple sums for the generated papers. The correct option moves round the
 * four positions; even-numbered questions are sent with character references.
 */
export function arithmeticQuestions(firstId: number, count: number, seed = 0): PaperQuestion[] {
  const questions: PaperQuestion[] = [];
  for (let n = 1; n <= count; n++) {
    const a = 3 + (((n + seed) * 7) % 50);
    const b = 2 + (((n + seed) * 11) % 40);
    const sum = a + b;
    const answer = ((n + seed) % 4) + 1;
    const distractors = [sum - 2, sum + 1, sum + 3];
    const values = [1, 2, 3, 4].map((position) => (position === answer ? sum : (distractors.shift() ?? 0)));
    const encoded = n % 2 === 0;
    const html = (text: string) => (encoded ? encodeHtml(text) : text);
    questions.push(
      q(
        firstId + n - 1,
        html(`<p>Question ${n}: What is <b>${a} + ${b}</b>?</p>`),
        [html(`<p>${values[0]}</p>`), html(`<p>${values[1]}</p>`), html(`<p>${values[2]}</p>`), html(`<p>${values[3]}</p>`)],
        answer,
      ),
    );
  }
  return questions;
}

function papers(): Paper[] {
  return [
    {
      id: 1001,
      name: 'Arithmetic Basics',
      duration: 1,
      questions: [
        q(
          101,
          '&lt;p&gt;What is &lt;b&gt;2 + 2&lt;/b&gt;?&lt;/p&gt;',
          ['&lt;p&gt;3&lt;/p&gt;', '&lt;p&gt;4&lt;/p&gt;', '&lt;p&gt;5&lt;/p&gt;', '&lt;p&gt;22&lt;/p&gt;'],
          2,
        ),
        q(102, '<p>Which of these is a <i>prime</i> number?</p>', ['<p>4</p>', '<p>6</p>', '<p>7</p>', '<p>9</p>'], 3),
        // A legacy record: the answer arrives as text, which the app never counts as right.
        q(103, '<p>What is 10 &times; 3?</p>', ['<p>13</p>', '<p>30</p>', '<p>300</p>', '<p>103</p>'], '2'),
      ],
    },
    {
      id: 'ML-2',
      name: 'Maths & Logic / Set 2',
      duration: 10,
      questions: [
        q(
          201,
          '&lt;p&gt;Is 5 &amp;lt; 7 true?&lt;/p&gt;',
          ['&lt;p&gt;True&lt;/p&gt;', '&lt;p&gt;False&lt;/p&gt;', '&lt;p&gt;Cannot tell&lt;/p&gt;', '&lt;p&gt;Only sometimes&lt;/p&gt;'],
          1,
        ),
        q(202, '<p>Which number completes the series <b>3, 6, 9, ?</b></p>', ['<p>10</p>', '<p>11</p>', '<p>12</p>', '<p>13</p>'], 3),
        q(
          203,
          '&lt;p&gt;What is &#8730;81?&lt;/p&gt;',
          ['&lt;p&gt;7&lt;/p&gt;', '&lt;p&gt;8&lt;/p&gt;', '&lt;p&gt;9&lt;/p&gt;', '&lt;p&gt;10&lt;/p&gt;'],
          3,
        ),
        q(
          204,
          '&lt;p&gt;Which operator means logical AND?&lt;/p&gt;',
          [
            '&lt;code&gt;||&lt;/code&gt;',
            '&lt;code&gt;&amp;amp;&amp;amp;&lt;/code&gt;',
            '&lt;code&gt;!&lt;/code&gt;',
            '&lt;code&gt;==&lt;/code&gt;',
          ],
          2,
        ),
        q(205, '<p>If A &gt; B and B &gt; C, then:</p>', ['<p>A &gt; C</p>', '<p>C &gt; A</p>', '<p>A = C</p>', '<p>Cannot say</p>'], 1),
        q(206, '<p>What is 15% of 200?</p>', ['<p>15</p>', '<p>20</p>', '<p>30</p>', '<p>35</p>'], 3),
        q(
          207,
          '&lt;p&gt;Which of these is &lt;i&gt;not&lt;/i&gt; a vowel?&lt;/p&gt;',
          ['&lt;p&gt;A&lt;/p&gt;', '&lt;p&gt;E&lt;/p&gt;', '&lt;p&gt;K&lt;/p&gt;', '&lt;p&gt;O&lt;/p&gt;'],
          3,
        ),
        q(
          208,
          '<p>What is <sup>1</sup>/<sub>2</sub> + <sup>1</sup>/<sub>4</sub>?</p>',
          ['<p>3/4</p>', '<p>2/6</p>', '<p>1/8</p>', '<p>1</p>'],
          1,
        ),
        q(
          209,
          // A figure by an address relative to the service, as question editors write it.
          '&lt;p&gt;How many sides does a hexagon have?&lt;/p&gt;&lt;img src=&quot;/uploads/figures/hexagon.png&quot; alt=&quot;A regular hexagon&quot;&gt;',
          ['&lt;p&gt;5&lt;/p&gt;', '&lt;p&gt;6&lt;/p&gt;', '&lt;p&gt;7&lt;/p&gt;', '&lt;p&gt;8&lt;/p&gt;'],
          2,
        ),
        q(
          210,
          '<p>Odd one out: <em>Square, Circle, Triangle, Cube</em></p>',
          ['<p>Square</p>', '<p>Circle</p>', '<p>Triangle</p>', '<p>Cube</p>'],
          4,
        ),
        q(
          211,
          '&lt;p&gt;What is 2&lt;sup&gt;5&lt;/sup&gt;?&lt;/p&gt;',
          ['&lt;p&gt;10&lt;/p&gt;', '&lt;p&gt;25&lt;/p&gt;', '&lt;p&gt;32&lt;/p&gt;', '&lt;p&gt;64&lt;/p&gt;'],
          3,
        ),
        q(212, '<p>Which is the largest?</p>', ['<p>0.5</p>', '<p>0.05</p>', '<p>0.55</p>', '<p>0.505</p>'], 3),
      ],
    },
    {
      id: 1003,
      name: 'Quick Check',
      duration: 0,
      questions: [
        q(
          301,
          '&lt;p&gt;Is the Earth round?&lt;/p&gt;',
          ['&lt;p&gt;Yes&lt;/p&gt;', '&lt;p&gt;No&lt;/p&gt;', '&lt;p&gt;Flat&lt;/p&gt;', '&lt;p&gt;Square&lt;/p&gt;'],
          1,
        ),
      ],
    },
    { id: 1004, name: 'Full Mock Test', duration: 90, questions: arithmeticQuestions(10001, 500) },
    { id: 1005, name: 'Weekly Practice Test', duration: 30, questions: arithmeticQuestions(401, 4, 5) },
    // Same name as 1005, another paper; its duration arrives as text.
    { id: 1006, name: 'Weekly Practice Test', duration: '15', questions: arithmeticQuestions(411, 4, 9) },
    {
      id: 2001,
      name: 'English Grammar',
      duration: 15,
      questions: [
        q(601, '<p>Choose the correct article: ___ apple</p>', ['<p>a</p>', '<p>an</p>', '<p>the</p>', '<p>no article</p>'], 2),
        q(
          602,
          '&lt;p&gt;The plural of &lt;i&gt;child&lt;/i&gt; is:&lt;/p&gt;',
          ['&lt;p&gt;childs&lt;/p&gt;', '&lt;p&gt;childes&lt;/p&gt;', '&lt;p&gt;children&lt;/p&gt;', '&lt;p&gt;childer&lt;/p&gt;'],
          3,
        ),
        q(603, '<p>Past tense of <b>go</b>:</p>', ['<p>went</p>', '<p>goed</p>', '<p>gone</p>', '<p>going</p>'], 1),
      ],
    },
    {
      id: 2002,
      name: 'Computer Fundamentals',
      duration: 20,
      questions: [
        q(
          611,
          '<p>CPU stands for:</p>',
          ['<p>Central Processing Unit</p>', '<p>Computer Power Unit</p>', '<p>Core Program Utility</p>', '<p>Central Print Unit</p>'],
          1,
        ),
        q(
          612,
          '&lt;p&gt;1 byte = ? bits&lt;/p&gt;',
          ['&lt;p&gt;4&lt;/p&gt;', '&lt;p&gt;8&lt;/p&gt;', '&lt;p&gt;16&lt;/p&gt;', '&lt;p&gt;32&lt;/p&gt;'],
          2,
        ),
        q(613, '<p>Which is an input device?</p>', ['<p>Monitor</p>', '<p>Printer</p>', '<p>Speaker</p>', '<p>Keyboard</p>'], 4),
      ],
    },
    {
      id: 3001,
      name: 'Typing Basics',
      duration: 5,
      questions: [
        q(701, '<p>The home row keys for the left hand start with:</p>', ['<p>A</p>', '<p>Q</p>', '<p>Z</p>', '<p>1</p>'], 1),
        q(
          702,
          '&lt;p&gt;Which finger presses &lt;kbd&gt;J&lt;/kbd&gt;?&lt;/p&gt;',
          [
            '&lt;p&gt;Thumb&lt;/p&gt;',
            '&lt;p&gt;Right index&lt;/p&gt;',
            '&lt;p&gt;Left index&lt;/p&gt;',
            '&lt;p&gt;Little finger&lt;/p&gt;',
          ],
          2,
        ),
      ],
    },
  ];
}

// ---- Reports ---------------------------------------------------------------

function opt(option: string, is_user_choice: Flag = false, is_correct: Flag = false): SolutionOption {
  return { option, is_user_choice, is_correct };
}

/** Four options with booleans: `chosen` and `correct` are option numbers (0 = none). */
function opts(texts: [string, string, string, string], chosen: number, correct: number): SolutionOption[] {
  return texts.map((text, i) => opt(text, chosen === i + 1, correct === i + 1));
}

interface ReportRow {
  s_no: Id;
  question: string;
  options: SolutionOption[];
  status: string;
  /** Status shown in the question table when it differs from the solution's. */
  tableStatus?: string;
  yours: string;
  correct: string;
  score: number | string;
}

function report(summary: ResultSummary, rows: ReportRow[], totals?: Partial<ReportSummary>): StoredResult {
  const attempted = Number(summary.attempted);
  return {
    summary,
    details: {
      report_summary: {
        test_name: summary.test_name,
        attempted: summary.attempted,
        left: Number(summary.total_questions) - attempted,
        right: summary.right,
        wrong: summary.wrong,
        total_marks: summary.right,
        ...totals,
      },
      question_report: rows.map((row) => ({
        s_no: row.s_no,
        question_status: row.tableStatus ?? row.status,
        your_answer: row.yours,
        correct_answer: row.correct,
        your_score: row.score,
      })),
      solution_report: rows.map((row) => ({
        s_no: row.s_no,
        question: row.question,
        options: row.options,
        attempt_status: row.status,
        your_answer: row.yours,
        correct_answer: row.correct,
      })),
    },
  };
}

/** The weekly test as it was set earlier: an old result refers to it, no student is assigned it now. */
function earlierWeeklyTest(): Paper {
  return {
    id: 1000,
    name: 'Weekly Practice Test',
    duration: 30,
    questions: [
      q(391, '<p>What is <b>5 + 5</b>?</p>', ['<p>10</p>', '<p>11</p>', '<p>9</p>', '<p>12</p>'], 1),
      q(392, '<p>What is <b>6 + 7</b>?</p>', ['<p>11</p>', '<p>13</p>', '<p>14</p>', '<p>16</p>'], 2),
      q(393, '<p>What is <b>8 + 9</b>?</p>', ['<p>15</p>', '<p>18</p>', '<p>17</p>', '<p>20</p>'], 3),
      q(394, '<p>What is <b>4 + 3</b>?</p>', ['<p>5</p>', '<p>8</p>', '<p>10</p>', '<p>7</p>'], 4),
    ],
  };
}

/**
 * The result the service grades for a hand-in of `paper`: `choices` holds one
 * option number per question, in the paper's order, 0 for a question left open.
 */
function handedIn(paper: Paper, id: Id, date: string, choices: number[]): StoredResult {
  if (choices.length !== paper.questions.length) {
    throw new Error(`Result ${id}: ${choices.length} choices for the ${paper.questions.length} questions of ${paper.name}.`);
  }
  const answers = new Map<string, number>();
  paper.questions.forEach((question, index) => {
    if (choices[index] !== 0) answers.set(String(question.id), choices[index]);
  });
  return gradeSubmission({ id, date, paper, answers });
}

// The reports below are graded from a paper, except those written by hand:
// they carry shapes, flags or markup that grading never produces.
function resultsOfA(paper: (id: Id) => Paper): StoredResult[] {
  return [
    // Chosen and correct; a wrong choice; nothing chosen, on the question whose answer is text.
    handedIn(paper(1001), 501, '2024-06-18', [2, 2, 0]),
    // By hand, of a paper that is not served: two options flagged correct; no option
    // correct; "correct" in lower case in the solutions only; 1/0 flags.
    report({ id: 502, test_name: 'Logic Puzzles', date: '2024-06-15', total_questions: 4, right: 2, wrong: 2, attempted: 4 }, [
      {
        s_no: 1,
        question: '&lt;p&gt;Which of these numbers is even?&lt;/p&gt;',
        options: [opt('<p>2</p>', false, true), opt('<p>3</p>'), opt('<p>4</p>', true, true), opt('<p>5</p>')],
        status: 'Wrong',
        yours: '3',
        correct: '1',
        score: 0,
      },
      {
        s_no: 2,
        question: '<p>Which of these is a square number?</p>',
        options: opts(['<p>3</p>', '<p>5</p>', '<p>7</p>', '<p>8</p>'], 2, 0),
        status: 'Wrong',
        yours: '2',
        correct: 'None',
        score: 0,
      },
      {
        s_no: 3,
        question: '&lt;p&gt;If all cats are animals, is a cat an animal?&lt;/p&gt;',
        options: opts(['<p>Yes</p>', '<p>No</p>', '<p>Sometimes</p>', '<p>Cannot say</p>'], 1, 1),
        status: 'correct',
        tableStatus: 'Correct',
        yours: '1',
        correct: '1',
        score: 1,
      },
      {
        s_no: 4,
        question: '<p>Next in the series 2, 4, 8, ...?</p>',
        options: [opt('<p>10</p>', 0, 0), opt('<p>12</p>', 0, 0), opt('<p>16</p>', 1, 1), opt('<p>14</p>', 0, 0)],
        status: 'Correct',
        yours: '3',
        correct: '3',
        score: 1,
      },
    ]),
    // By hand: text flags. "0" on option 2 counts as the student's choice; "1"/"" in row 4.
    report({ id: 503, test_name: 'Weekly Practice Test', date: '2024-06-10', total_questions: 4, right: 2, wrong: 1, attempted: 3 }, [
      {
        s_no: 1,
        question: '<p>What is <b>12 + 15</b>?</p>',
        options: [opt('<p>25</p>', ''), opt('<p>28</p>', '0'), opt('<p>27</p>', false, true), opt('<p>30</p>')],
        status: 'Wrong',
        yours: '2',
        correct: '3',
        score: 0,
      },
      {
        s_no: 2,
        question: '&lt;p&gt;What is &lt;b&gt;9 + 6&lt;/b&gt;?&lt;/p&gt;',
        options: opts(['<p>15</p>', '<p>13</p>', '<p>16</p>', '<p>18</p>'], 1, 1),
        status: 'Correct',
        yours: '1',
        correct: '1',
        score: 1,
      },
      {
        s_no: 3,
        question: '<p>What is <b>21 + 30</b>?</p>',
        options: opts(['<p>49</p>', '<p>52</p>', '<p>54</p>', '<p>51</p>'], 0, 4),
        status: 'Not Attempted',
        yours: '',
        correct: '4',
        score: 0,
      },
      {
        s_no: 4,
        question: '<p>What is <b>7 + 8</b>?</p>',
        options: [opt('<p>13</p>', '', ''), opt('<p>15</p>', '1', '1'), opt('<p>16</p>', '', ''), opt('<p>18</p>', '', '')],
        status: 'Correct',
        yours: '2',
        correct: '2',
        score: 1,
      },
    ]),
    // The same test taken earlier: every answer right.
    handedIn(earlierWeeklyTest(), 504, '2024-05-27', [1, 2, 3, 4]),
    // By hand, hostile markup: nothing here may ever run in the app.
    report({ id: 505, test_name: 'Safety Check', date: '2024-05-20', total_questions: 2, right: 1, wrong: 1, attempted: 2 }, [
      {
        s_no: 1,
        question: '<p>Pick the safe option</p><script>alert(1)</script>',
        options: opts(
          ['<img src=x onerror="alert(1)">', '<a href="javascript:alert(1)">link</a>', '<p>None of these</p>', '<p>All of these</p>'],
          3,
          3,
        ),
        status: 'Correct',
        yours: '3',
        correct: '3',
        score: 1,
      },
      {
        s_no: 2,
        question: '&lt;p onclick=&quot;alert(2)&quot;&gt;Encoded markup&lt;/p&gt;&lt;script&gt;alert(2)&lt;/script&gt;',
        options: opts(
          [
            '<iframe src="javascript:alert(3)"></iframe>',
            '<p style="background:url(javascript:alert(4))">styled</p>',
            '<p>Safe</p>',
            '<b onmouseover="alert(5)">Bold</b>',
          ],
          1,
          3,
        ),
        status: 'Wrong',
        yours: '1',
        correct: '3',
        score: 0,
      },
    ]),
    handedIn(paper(1003), 506, '2024-05-12', [1]),
    // By hand: counts and serial numbers sent as text.
    report(
      { id: 'R-507', test_name: 'General Knowledge', date: '2024-04-30', total_questions: '3', right: '2', wrong: '1', attempted: '3' },
      [
        {
          s_no: '1',
          question: '<p>Capital of France?</p>',
          options: opts(['<p>Paris</p>', '<p>Rome</p>', '<p>Madrid</p>', '<p>Berlin</p>'], 1, 1),
          status: 'Correct',
          yours: '1',
          correct: '1',
          score: '1',
        },
        {
          s_no: '2',
          question: '<p>Largest planet?</p>',
          options: opts(['<p>Mars</p>', '<p>Jupiter</p>', '<p>Venus</p>', '<p>Earth</p>'], 2, 2),
          status: 'Correct',
          yours: '2',
          correct: '2',
          score: '1',
        },
        {
          s_no: '3',
          question: '<p>H<sub>2</sub>O is:</p>',
          options: opts(['<p>Salt</p>', '<p>Sugar</p>', '<p>Water</p>', '<p>Air</p>'], 4, 3),
          status: 'Wrong',
          yours: '4',
          correct: '3',
          score: '0',
        },
      ],
      { attempted: '3', left: '0', right: '2', wrong: '1', total_marks: '2' },
    ),
  ];
}

function students(all: Paper[]): Student[] {
  const paper = (id: Id): Paper => {
    const found = all.find((candidate) => candidate.id === id);
    if (!found) throw new Error(`No demo paper ${String(id)}.`);
    return found;
  };
  return [
    {
      mobile: '9876543210',
      profile: {
        id: 1,
        name: 'Asha Verma',
        enrollment: 'EN2024001',
        photo: 'student1.png',
        course_name: 'Diploma in Computer Applications',
        dob: '2003-04-15',
        branch_name: 'Central Branch',
        branch_contact: '0120-4567890',
        branch_email: 'central@institute.example',
        reportStatus: 1,
      },
      paperIds: [1001, 'ML-2', 1003, 1004, 1005, 1006],
      results: resultsOfA(paper),
    },
    {
      mobile: '9123456780',
      profile: {
        id: 2,
        name: 'Bilal Khan',
        enrollment: 'EN2024002',
        photo: 'student2.png',
        course_name: 'Certificate in Office Skills',
        dob: '2002-11-02',
        branch_name: 'North Branch',
        branch_contact: '0120-4567891',
        branch_email: 'north@institute.example',
        reportStatus: 0,
      },
      paperIds: [2002, 2001, 1001],
      results: [handedIn(paper(2001), 521, '2024-06-01', [2, 1, 1])],
    },
    {
      mobile: '9000000003',
      profile: {
        id: '3',
        name: '  Chitra Rao  ',
        enrollment: 'EN2024003',
        photo: 'student3.png',
        dob: '2004-01-30',
        branch_name: 'South Branch',
        branch_contact: '0120-4567892',
        branch_email: 'south@institute.example',
        reportStatus: '1',
      },
      paperIds: [3001, 1003],
      results: [handedIn(paper(3001), 531, '2024-06-05', [1, 0])],
    },
  ];
}

function materials(): DownloadItem[] {
  return [
    { id: 1, name: 'Algebra Formula Sheet', description: 'All formulas of Unit 2 on one page', file: { url: 'algebra-formulas.pdf' } },
    { id: 2, name: 'Unit 1/Notes', description: 'Lecture notes of Unit 1', file: { url: 'unit-1/notes.pdf' } },
    { id: 3, name: '../../etc/passwd', description: 'A name that tries to leave the folder', file: { url: 'passwd-trap.pdf' } },
    { id: 4, name: 'Chapter: 3 <draft>?*|"', description: 'Draft of chapter 3', file: { url: 'chapter3-draft.pdf' } },
    { id: 5, name: '.hidden', description: 'A name with a leading dot', file: { url: 'hidden.pdf' } },
    { id: 6, name: 'Course Syllabus', description: 'Plain text, not a PDF', file: { url: 'syllabus.txt' } },
    { id: 7, name: 'Missing Handout', description: 'Its file is gone from the server', file: { url: 'missing-handout.pdf' } },
    { id: 8, name: 'Announcement', description: 'An item without a file' },
    { id: 9, description: 'An item without a name', file: { url: 'untitled.pdf' } },
    {
      id: 'M-10',
      name: 'Algebra Formula Sheet',
      description: 'Second edition, same name as item 1',
      file: { url: 'algebra-formulas-v2.pdf' },
    },
  ];
}

const SIGN_IN_NOTES: Readonly<Record<string, string>> = {
  EN2024001: 'full profile, results shown (reportStatus 1), 6 papers (1, 3, 12 and 500 questions), 7 results',
  EN2024002: 'results hidden (reportStatus 0), 3 papers',
  EN2024003: 'no course_name, reportStatus "1" as text, name with blanks at both ends, id "3" as text',
};

/** The demo students' sign-ins, for the command line's greeting. */
export function demoSignIns(): { enrollment: string; mobile: string; name: string; note: string }[] {
  return students(papers()).map(({ profile, mobile }) => ({
    enrollment: String(profile.enrollment),
    mobile,
    name: profile.name.trim(),
    note: SIGN_IN_NOTES[String(profile.enrollment)] ?? '',
  }));
}

export function createDemoData(): DemoData {
  const all = papers();
  return { students: students(all), papers: all, materials: materials() };
}

export interface DemoFiles {
  uploads: Map<string, StaticFile>;
  downloads: Map<string, StaticFile>;
  gallery: Map<string, StaticFile>;
}

const png = (body: Buffer): StaticFile => ({ contentType: 'image/png', body });
const pdf = (title: string, ...lines: string[]): StaticFile => ({ contentType: 'application/pdf', body: makePdf(title, lines) });

/** Files under /uploads/, /downloads/ and /gallery/, keyed by their path there. */
export function createDemoFiles(): DemoFiles {
  return {
    uploads: new Map([
      ['student1.png', png(makePhoto([30, 90, 200]))],
      ['student2.png', png(makePhoto([20, 140, 60]))],
      ['student3.png', png(makePhoto([150, 40, 140]))],
      ['figures/hexagon.png', png(makeHexagon())],
    ]),
    gallery: new Map([[LOGO_PATH, png(makeLogo())]]),
    // missing-handout.pdf is left out on purpose: it answers 404.
    downloads: new Map([
      ['algebra-formulas.pdf', pdf('Algebra Formula Sheet', '(a + b)^2 = a^2 + 2ab + b^2', '(a - b)^2 = a^2 - 2ab + b^2')],
      ['algebra-formulas-v2.pdf', pdf('Algebra Formula Sheet, 2nd edition', 'a^2 - b^2 = (a + b)(a - b)')],
      ['unit-1/notes.pdf', pdf('Unit 1 Notes', 'Numbers, fractions and percentages.')],
      ['passwd-trap.pdf', pdf('Harmless notes', 'This file is an ordinary PDF.')],
      ['chapter3-draft.pdf', pdf('Chapter 3 (draft)', 'Work in progress.')],
      ['hidden.pdf', pdf('Hidden notes', 'Saved under a name with a leading dot.')],
      ['untitled.pdf', pdf('Untitled material')],
      [
        'syllabus.txt',
        {
          contentType: 'text/plain; charset=utf-8',
          body: Buffer.from('Course syllabus\n\nUnit 1: Numbers\nUnit 2: Algebra\nUnit 3: Logic\n', 'utf8'),
        },
      ],
    ]),
  };
}
