/*
 * Checks the licence process at three levels: the planning of steps, the reading of records and
 * choice lists, and the requests themselves. The transition tests go through `press`, which feeds
 * a plan from `planNext` into `outcomeOf` with a made-up answer, so no request leaves. The request
 * tests instead put a recorder in place of the gateway's fetch and compare what reached it. That
 * replacement is shared state in the gateway module, so it is installed before the group and
 * removed after it.
 */
import { setFetch } from '../../core/gateway';
import { QUELMI_PUBLIC_URL } from '../../core/settings';
import * as service from '../licenceProcess';
import {
  countryItems,
  initialRecord,
  outcomeOf,
  planNext,
  planPrevious,
  statusOf,
  townItems,
  type ProcessRecord,
} from '../licenceProcess';

type Button = 'previous' | 'next';

/**
 * One press of a step's button on a record, with the service answering `answer` to whatever
 * is sent: what was sent (and whether the applicant was asked first) and the step shown after.
 */
function press(record: ProcessRecord, button: Button, answer?: number) {
  // A missing result from `planPrevious` means there is nowhere to go back to, and the step stays
  // as it was, as on 20 or 100. Going back sends nothing, hence the fixed null.
  if (button === 'previous') return { sent: null, step: planPrevious(record) ?? record.step };
  const plan = planNext(record);
  if (plan.kind === 'move') return { sent: null, step: plan.step };
  if (plan.kind === 'none') return { sent: null, step: record.step };
  // The answer holds nothing but a status. The record goes in as well because the outcome depends
  // on the step the press was made on.
  const outcome = outcomeOf(record, { digitalSignatureStatusId: answer });
  // The bracket carries what must happen before sending, so `update` preceded by `check` reads
  // 'update (check)'. An outcome that is not a move gives its text key in place of a step number,
  // which is why the last column mixes numbers and strings.
  return {
    sent: plan.before ? `${plan.request} (${plan.before})` : plan.request,
    step: outcome.kind === 'move' ? outcome.step : outcome.text,
  };
}

/**
 * Step and status are set apart so that a row can show a screen the status has already passed,
 * such as step 50 with status 70, where next moves on without a request.
 */
const record = (step: number, status: number | undefined, underage = false): ProcessRecord => ({
  uuid: 'k',
  step,
  digitalSignatureStatusId: status,
  underage,
});

// The same answer can lead to different places. Status 70 answered on step 70 shows 80, but
// answered on step 80 it gives the signatureNotFound text. With status 50 on step 20, a minor is
// taken to 40 and an adult straight to 50.
describe('licence process transitions', () => {
  // step, status, minor, button, the answer's status → request sent, step shown
  it.each([
    // start
    [20, 20, false, 'next', 50, 'accept', 50],
    [20, 20, true, 'next', 40, 'accept', 40],
    [20, 50, false, 'next', undefined, null, 50],
    [20, 50, true, 'next', undefined, null, 40],
    [20, 90, false, 'next', undefined, null, 50],
    [20, undefined, false, 'next', 50, 'accept', 50],
    [20, 20, false, 'previous', undefined, null, 20],
    // guardian
    [40, 40, true, 'previous', undefined, null, 20],
    [40, 40, true, 'next', 50, 'parent (check)', 50],
    [40, 50, true, 'next', 50, 'parent (check)', 50],
    [40, 70, true, 'next', undefined, null, 50],
    [40, 85, true, 'next', undefined, null, 50],
    // personal data
    [50, 50, false, 'previous', undefined, null, 20],
    [50, 50, true, 'previous', undefined, null, 40],
    [50, 50, false, 'next', 70, 'update (check)', 70],
    [50, 50, false, 'next', 60, 'update (check)', 60],
    [50, 70, false, 'next', undefined, null, 70],
    [50, 100, false, 'next', undefined, null, 70],
    // signature
    [70, 70, false, 'previous', undefined, null, 50],
    [70, 70, false, 'next', 70, 'validate (confirm)', 80],
    [70, 70, false, 'next', 80, 'validate (confirm)', 80],
    [70, 80, false, 'next', 85, 'validate (confirm)', 85],
    [70, 85, false, 'next', 85, 'validate', 85],
    [70, 86, false, 'next', 70, 'validate', 80],
    // signature validation
    [80, 70, false, 'previous', undefined, null, 70],
    [80, 70, false, 'next', 70, 'validate', 'licence.profile.process.signatureNotFound'],
    [80, 80, false, 'next', 80, 'validate', 80],
    [80, 80, false, 'next', 85, 'validate', 85],
    [80, 80, false, 'next', 90, 'validate', 90],
    // payment: back to the signature page, not to its wait
    [85, 85, false, 'previous', undefined, null, 70],
    [85, 85, false, 'next', 85, 'get (confirm)', 86],
    [85, 85, false, 'next', 86, 'get (confirm)', 86],
    [85, 85, false, 'next', 100, 'get (confirm)', 100],
    [85, 86, false, 'next', 100, 'get', 100],
    [85, 86, false, 'next', 86, 'get', 86],
    // payment validation
    [86, 86, false, 'previous', undefined, null, 85],
    [86, 86, false, 'next', 85, 'get', 'licence.profile.process.tpvNotFound'],
    [86, 86, false, 'next', 86, 'get', 86],
    [86, 86, false, 'next', 100, 'get', 100],
    // rejected: only the restart, after a confirmation
    [90, 90, false, 'previous', undefined, null, 90],
    [90, 90, false, 'next', 20, 'reset (confirm)', 20],
    // success and the steps without a screen go nowhere
    [100, 100, false, 'next', undefined, null, 100],
    [100, 100, false, 'previous', undefined, null, 100],
    [60, 60, false, 'next', undefined, null, 60],
  ] as const)(
    'step %p, status %p, minor %p: %s (answer %p) sends %p and shows %p',
    (step, status, underage, button, answer, sent, shown) => {
      // Comparing both fields at once means a row with null also proves that the plan asked for no
      // request.
      expect(press(record(step, status, underage), button, answer)).toEqual({ sent, step: shown });
    },
  );

  it('follows the old status when an answer carries none', () => {
    expect(outcomeOf(record(80, 80), {})).toEqual({ kind: 'move', step: 80 });
    // With no status on either side the step becomes NaN. `toEqual` treats NaN as equal to itself,
    // so the case can be asserted directly.
    expect(outcomeOf(record(20, undefined), {})).toEqual({ kind: 'move', step: NaN });
  });
});

describe('licence process records', () => {
  it.each([
    [{ digitalSignatureStatusId: 85 }, 85],
    [{ digitalSignatureStatusId: '40' }, 40],
    [{}, 20],
    [{ digitalSignatureStatusId: 'x' }, 20],
  ])('opens %j on step %p', (application, step) => {
    // The cast lets malformed applications past the type check. A missing or unreadable status
    // opens on 20, while the text '40' is read as 40.
    expect(initialRecord(application as never, 'key')).toMatchObject({ uuid: 'key', step });
  });

  it('reads a status given as a number or a numeric text, and nothing else', () => {
    // Plain `Number` conversion would turn ' ' and null into 0 and true into 1, so these inputs
    // prove that the reading is stricter than that. 7.5 shows that fractions are refused too.
    expect(
      [85, '86', ' ', null, 7.5, true].map((s) =>
        statusOf({ digitalSignatureStatusId: s } as never),
      ),
    ).toEqual([85, 86, undefined, undefined, undefined, undefined]);
  });

  it('builds the choice lists in the order received, skipping entries without an id', () => {
    // Id 3 stays ahead of id 1, so nothing is sorted. An entry with an id but no name is kept with
    // an empty label.
    expect(
      countryItems([{ id: 3, name: 'Brenmark' }, { name: 'nameless' }, null, { id: 1 }]),
    ).toEqual([
      { label: 'Brenmark', value: 3 },
      { label: '', value: 1 },
    ]);
    expect(townItems([{ townId: 7001, townName: 'Brenalla' }])).toEqual([
      { label: 'Brenalla', value: 7001 },
    ]);
    // An answer that is not a list gives no choices instead of throwing.
    expect(countryItems({ error: 'x' })).toEqual([]);
  });
});

describe('licence process requests', () => {
  const sent: { method: string; url: string; body?: string }[] = [];
  beforeAll(() =>
    setFetch(async (url: string, init: any) => {
      sent.push({ method: init.method, url, body: init.body });
      // The two list addresses must answer with arrays and the application with an object, since
      // `openApplication` returns all three.
      const body =
        url.endsWith('/countries') || url.endsWith('/towns')
          ? '[]'
          : '{"digitalSignatureStatusId":20}';
      return { status: 200, headers: new Map(), text: async () => body };
    }),
  );
  beforeEach(() => {
    // Emptying the array in place keeps the reference that the recorder pushes to.
    sent.length = 0;
  });
  afterAll(() => setFetch(undefined));

  const base = `${QUELMI_PUBLIC_URL}/licences/digital-signature`;

  it.each([
    ['get', () => service.get('k1'), 'GET', `${base}/k1`],
    ['accept', () => service.accept('k1'), 'POST', `${base}/k1/accept`],
    ['validate', () => service.validate('k1'), 'POST', `${base}/k1/validate`],
    ['reset', () => service.reset('k1'), 'POST', `${base}/k1/reset`],
    ['countries', () => service.countries.getAll(), 'GET', `${QUELMI_PUBLIC_URL}/countries`],
    ['towns', () => service.towns.getAll(), 'GET', `${QUELMI_PUBLIC_URL}/towns`],
  ])('%s goes to its address', async (_name, call, method, url) => {
    await call();
    expect(sent).toEqual([{ method, url, body: undefined }]);
  });

  it('keeps the key to one path segment', async () => {
    await service.validate('a/../../users?x=1#');
    expect(sent[0].url).toBe(`${base}/a%2F..%2F..%2Fusers%3Fx%3D1%23/validate`);
    // Percent-encoding leaves dots unchanged, so '.' and '..' would still act as path steps, and
    // an empty key would address the collection. All three are refused before fetch is reached, so
    // the count below stays at one.
    for (const key of ['', '.', '..']) {
      await expect(service.get(key)).rejects.toThrow();
    }
    expect(sent).toHaveLength(1);
  });

  it('opens with the application and both lists, and fails when any of them fails', async () => {
    await expect(service.openApplication('k1')).resolves.toEqual({
      application: { digitalSignatureStatusId: 20 },
      countries: [],
      towns: [],
    });
    // This replaces the recorder until `afterAll` runs, so a test added below would get these
    // answers and nothing in `sent`.
    setFetch(async (url: string) => ({
      status: url.endsWith('/towns') ? 500 : 200,
      headers: new Map(),
      text: async () => (url.endsWith('/k1') ? '{"digitalSignatureStatusId":20}' : '[]'),
    }));
    await expect(service.openApplication('k1')).rejects.toMatchObject({
      response: { status: 500 },
    });
  });
});
