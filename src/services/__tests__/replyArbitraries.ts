// Arbitrary replies for the property tests: plain random JSON, and JSON shaped almost like a
// real reply (the fields the app reads, each with a random or a typical value), which reaches
// far deeper into the readers than random JSON does.
import fc from 'fast-check';

/**
 * A value as it arrives after a trip through JSON (-0 arrives as 0, for one). A "__proto__" key is
 * left out: the HTTP client that hands a fault's reply to the reference service drops it, so the
 * reply the app receives would differ from the one the test expects.
 */
const asSent = (value: unknown): unknown =>
  JSON.parse(JSON.stringify(value), (key, field: unknown) => (key === '__proto__' ? undefined : field)) as unknown;

/** Any JSON value, as the service could send it. */
export const anyJson: fc.Arbitrary<unknown> = fc.jsonValue({ maxDepth: 4 }).map(asSent);

/** Values of the kinds a field may wrongly carry: texts for numbers, numbers for texts, and worse. */
export const fieldValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.integer({ min: -5, max: 2000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(asSent),
  fc.constantFrom(null, true, false, 0, 1, '', '1', '0', ' 01.0 ', 'true', '-1', '1e3'),
  fc.constantFrom('<b>x</b>', '&lt;p&gt;x&lt;/p&gt;', '<script>alert(1)</script>', '&amp;amp;'),
  fc.constant([]),
  fc.constant({}),
  anyJson,
);

/** A record with any of the named fields, each holding a random value. */
export function recordOf(
  keys: readonly string[],
  overrides: Record<string, fc.Arbitrary<unknown>> = {},
): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const key of keys) model[key] = overrides[key] ?? fieldValue;
  return fc.record(model, { requiredKeys: [] });
}

/** A list where a list belongs, or something else where it does not. */
export function listOr(item: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 4, arbitrary: fc.array(fc.oneof({ weight: 4, arbitrary: item }, { weight: 1, arbitrary: anyJson }), { maxLength: 6 }) },
    { weight: 1, arbitrary: anyJson },
  );
}

/** `code` values around success: strict, loose and failing ones. */
export const codeValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: fc.constant(1) },
  { weight: 1, arbitrary: fc.constantFrom('1', true, 0, '0', ' 1 ', null, 2, 'yes') },
  { weight: 1, arbitrary: anyJson },
);

/** An envelope around a result, or any JSON at all. */
export function envelopeOf(result: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 5, arbitrary: fc.record({ code: codeValue, result, message: fieldValue }, { requiredKeys: [] }) },
    { weight: 1, arbitrary: anyJson },
  );
}

export const PAPER_KEYS = ['id', 'name', 'duration', 'numberOfQuestions'] as const;
export const RESULT_KEYS = ['id', 'test_name', 'date', 'total_questions', 'right', 'wrong', 'attempted'] as const;
export const PROFILE_KEYS = [
  'id',
  'name',
  'enrollment',
  'photo',
  'course_name',
  'dob',
  'branch_name',
  'branch_contact',
  'branch_email',
  'reportStatus',
] as const;
export const DOWNLOAD_KEYS = ['id', 'name', 'description', 'file'] as const;

export const paperReply = envelopeOf(listOr(recordOf(PAPER_KEYS)));
export const resultsReply = envelopeOf(listOr(recordOf(RESULT_KEYS)));
export const profileReply = envelopeOf(fc.oneof({ weight: 4, arbitrary: recordOf(PROFILE_KEYS) }, { weight: 1, arbitrary: anyJson }));
export const downloadsReply = envelopeOf(listOr(recordOf(DOWNLOAD_KEYS, { file: fc.oneof(recordOf(['url']), fieldValue) })));

const solutionOption = recordOf(['option', 'is_user_choice', 'is_correct']);
export const resultDetailsReply = envelopeOf(
  fc.oneof(
    {
      weight: 4,
      arbitrary: recordOf(['report_summary', 'question_report', 'solution_report'], {
        report_summary: fc.oneof(recordOf(['test_name', 'attempted', 'left', 'right', 'wrong', 'total_marks']), anyJson),
        question_report: listOr(recordOf(['s_no', 'question_status', 'your_answer', 'correct_answer', 'your_score'])),
        solution_report: listOr(
          recordOf(['s_no', 'question', 'options', 'attempt_status', 'your_answer', 'correct_answer'], {
            options: listOr(solutionOption),
          }),
        ),
      }),
    },
    { weight: 1, arbitrary: anyJson },
  ),
);

export const loginReply = fc.oneof(
  { weight: 4, arbitrary: recordOf(['access_token', 'refresh_token', 'success', 'message']) },
  { weight: 1, arbitrary: anyJson },
);

/** HTML fragments of the kind questions and options carry, well formed or not. */
export const htmlText: fc.Arbitrary<string> = fc
  .array(
    fc.oneof(
      fc.string({ maxLength: 8 }),
      fc.constantFrom('<p>', '</p>', '<b>', '</b>', '<br/>', '<ul><li>', '</li></ul>', '<table><tr><td>', '</td></tr></table>'),
      fc.constantFrom('&lt;', '&gt;', '&amp;', '&amp;lt;', '&#60;', '&#x3C;', '&nbsp;', '&bogus;', '&'),
      fc.constantFrom('<img src="x" onerror="alert(1)">', '<img src="http://127.0.0.1:1/x.png">', '<a href="javascript:alert(1)">a</a>'),
      fc.constantFrom('<script>alert(1)</script>', '<style>*{}</style>', '<iframe src="x"></iframe>', '<', '</', '<<p>>', '<div'),
    ),
    { maxLength: 8 },
  )
  .map((parts) => parts.join(''));
