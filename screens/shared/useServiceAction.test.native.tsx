// The contract every screen that calls the account service gets from
// `useServiceAction`: what it does offline, on a refusal, on a fault and on
// success, how it holds the busy flag, and that a double tap sends once. The
// screens' own tests check only their texts, bodies and writes.
import { act, renderHook } from '@testing-library/react-native';

import { followMockNetwork, reportNetwork } from '../../jest/network';
import { toast } from '../../jest/serviceScreen';
import { useServiceAction } from './useServiceAction';

/**
 * A union on `ok`, so the hook's `Accepted` type narrows what `onSuccess` receives to the `ok:
 * true` member, whose message is required.
 */
type Outcome = { ok: true; message: string } | { ok: false; message?: string };

const OFFLINE = 'Hors ligne.';
const FAILURE_LOG = 'Action interrompue';

/** An exchange answered by the test, whenever it chooses. */
function pendingExchange() {
  // Placeholders until `exchange` is called: the promise's executor runs during that call and puts
  // the real resolve and reject here.
  let answer: (outcome: Outcome) => void = () => undefined;
  let fail: (failure: unknown) => void = () => undefined;
  const exchange = jest.fn(
    () =>
      new Promise<Outcome>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  // The wrappers look up `answer` and `fail` when called. Returning the variables themselves would
  // hand out the placeholders for good. After a second exchange they settle the newer promise.
  return { exchange, answer: (outcome: Outcome) => answer(outcome), fail: (e: unknown) => fail(e) };
}

interface Options {
  /**
   * Left out means connected, through the default in `renderAction`. `null` is reported as it is,
   * while 'no report' sends nothing, leaving the hook in its starting state.
   */
  network?: boolean | null | 'no report';
  check?: () => string | undefined;
  exchange: () => Promise<Outcome>;
  onSuccess?: (outcome: Extract<Outcome, { ok: true }>, end: () => void) => void;
}

function renderAction({ network = true, check, exchange, onSuccess }: Options) {
  // Unless a test brings its own `onSuccess`, success ends the busy flag at once; the hook leaves
  // that to `onSuccess` when an exchange is accepted.
  const success = jest.fn(onSuccess ?? ((_outcome, end: () => void) => end()));
  const view = renderHook(() =>
    useServiceAction<Outcome>({
      offlineMessage: OFFLINE,
      failureLog: FAILURE_LOG,
      check,
      exchange,
      onSuccess: success,
    }),
  );
  // `run` closes over the connection of its render, so the report has to be drawn before a test
  // reads `result.current.run`.
  if (network !== 'no report') act(() => reportNetwork(network));
  return { ...view, success };
}

beforeEach(() => {
  followMockNetwork();
  // The tests compare the full list of toasts, so one left over from an earlier test would fail
  // them.
  toast.mockReset();
});

describe('useServiceAction: one tap', () => {
  it.each<{
    name: string;
    network?: boolean | null | 'no report';
    check?: () => string | undefined;
    exchange?: () => Promise<Outcome>;
    sent: number;
    toasts: string[];
    logged: string[];
    succeeded: boolean;
  }>([
    { name: 'offline', network: false, sent: 0, toasts: [OFFLINE], logged: [], succeeded: false },
    {
      name: 'unknown network',
      network: null,
      sent: 0,
      toasts: [OFFLINE],
      logged: [],
      succeeded: false,
    },
    {
      name: 'before the first network report',
      network: 'no report',
      sent: 0,
      toasts: [OFFLINE],
      logged: [],
      succeeded: false,
    },
    {
      name: 'offline, with a check that would refuse: the connection comes first',
      network: false,
      // This check would refuse with its own text. Seeing only the offline toast shows that the
      // connection is tested first and the check's message never gets out.
      check: () => 'Champ requis.',
      sent: 0,
      toasts: [OFFLINE],
      logged: [],
      succeeded: false,
    },
    {
      name: 'refused by the check',
      check: () => 'Champ requis.',
      sent: 0,
      toasts: ['Champ requis.'],
      logged: [],
      succeeded: false,
    },
    {
      name: 'refused by the service, with its message',
      exchange: async () => ({ ok: false, message: 'Adresse déjà utilisée.' }),
      sent: 1,
      toasts: ['Adresse déjà utilisée.'],
      logged: [],
      succeeded: false,
    },
    {
      name: 'refused by the service, without a message',
      // An absent message is not an empty one: the hook toasts only when `message` is defined, so
      // this refusal ends in silence, with nothing logged either.
      exchange: async () => ({ ok: false }),
      sent: 1,
      toasts: [],
      logged: [],
      succeeded: false,
    },
    {
      name: 'an exchange that rejects',
      exchange: async () => {
        throw new Error('réponse illisible');
      },
      sent: 1,
      toasts: [],
      logged: [`${FAILURE_LOG} : réponse illisible`],
      succeeded: false,
    },
    {
      name: 'an exchange that rejects with something else than an Error',
      // A rejection need not be an Error. The string itself must end up after the prefix, giving
      // 'Action interrompue : coupure'.
      exchange: () => Promise.reject('coupure'),
      sent: 1,
      toasts: [],
      logged: [`${FAILURE_LOG} : coupure`],
      succeeded: false,
    },
    {
      name: 'accepted, the check passing',
      check: () => undefined,
      exchange: async () => ({ ok: true, message: 'Fait.' }),
      sent: 1,
      toasts: [],
      logged: [],
      succeeded: true,
    },
  ])('$name', async ({ network, check, exchange, sent, toasts, logged, succeeded }) => {
    // Wrapped in a mock so that calls are counted even for a row's own function. Rows without one
    // get an accepting exchange, so if a refused tap were sent, both the count and `success` would
    // show it.
    const send = jest.fn(exchange ?? (async (): Promise<Outcome> => ({ ok: true, message: '' })));
    const { result, success } = renderAction({ network, check, exchange: send });
    await act(() => result.current.run());
    expect(send).toHaveBeenCalledTimes(sent);
    // Each text becomes a one-argument call, so ['Champ requis.'] expects [['Champ requis.']], and
    // an empty list means no toast at all.
    expect(toast.mock.calls).toEqual(toasts.map((text) => [text]));
    // The log line is the action's prefix and the failure's message, nothing
    // of what was typed.
    expect(jest.mocked(console.info).mock.calls).toEqual(logged.map((line) => [line]));
    expect(success).toHaveBeenCalledTimes(succeeded ? 1 : 0);
    expect(result.current.busy).toBe(false);
  });

  it('hands the accepted outcome to onSuccess', async () => {
    const { result, success } = renderAction({
      exchange: async () => ({ ok: true, message: 'Fait.' }),
    });
    await act(() => result.current.run());
    // The second argument is the busy flag's `end`, which `onSuccess` has to call sooner or later.
    expect(success).toHaveBeenCalledWith({ ok: true, message: 'Fait.' }, expect.any(Function));
  });

  it('a fault in onSuccess (a store write that throws) is logged and clears the busy flag', async () => {
    const { result } = renderAction({
      exchange: async () => ({ ok: true, message: 'Fait.' }),
      // Thrown inside the same `try` as the exchange, so the hook's `catch` both logs it and calls
      // `end`, which this `onSuccess` never reached. Without that the screen would stay busy after
      // an accepted request.
      onSuccess: () => {
        throw new Error('stockage plein');
      },
    });
    await act(() => result.current.run());
    expect(jest.mocked(console.info).mock.calls).toEqual([[`${FAILURE_LOG} : stockage plein`]]);
    expect(toast).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
  });
});

describe('useServiceAction: the busy flag', () => {
  it.each<[string, (held: ReturnType<typeof pendingExchange>) => void]>([
    ['accepted', (held) => held.answer({ ok: true, message: 'Fait.' })],
    ['refused', (held) => held.answer({ ok: false, message: 'Non.' })],
    ['failed', (held) => held.fail(new Error('boom'))],
  ])('is up while the request is under way, and down once it is %s', async (_, settle) => {
    const held = pendingExchange();
    const { result } = renderAction({ exchange: held.exchange });
    expect(result.current.busy).toBe(false);
    // Not awaited: `run` cannot finish before the test answers, so waiting for it here would hang.
    act(() => void result.current.run());
    expect(result.current.busy).toBe(true);
    // The async form of `act` lets the code after the hook's `await` run and the screen redraw
    // before the flag is read again.
    await act(async () => settle(held));
    expect(result.current.busy).toBe(false);
  });

  // The refusals return before `begin`, so there is no flag to lower and no flicker of the
  // spinner.
  it('never rises for a tap refused before sending', async () => {
    const { result } = renderAction({ network: false, exchange: jest.fn() });
    const seen: boolean[] = [];
    await act(async () => {
      const running = result.current.run();
      seen.push(result.current.busy);
      await running;
    });
    seen.push(result.current.busy);
    expect(seen).toEqual([false, false]);
  });

  it('stays up after success until onSuccess ends it, and refuses taps until then', async () => {
    let end: () => void = () => undefined;
    const send = jest.fn(async (): Promise<Outcome> => ({ ok: true, message: 'Fait.' }));
    const { result } = renderAction({
      exchange: send,
      // Keeps `end` for later instead of calling it, as a delayed step such as
      // `resetToHomeAfterDelay` does. `run` has then finished while the flag is still up.
      onSuccess: (_outcome, done) => {
        end = done;
      },
    });
    await act(() => result.current.run());
    expect(result.current.busy).toBe(true);
    // Refused by `isBusy` before anything else, so the count stays at 1. Once `end` has been
    // called, the same tap goes through and brings it to 2.
    await act(() => result.current.run());
    expect(send).toHaveBeenCalledTimes(1);
    act(() => end());
    expect(result.current.busy).toBe(false);
    await act(() => result.current.run());
    expect(send).toHaveBeenCalledTimes(2);
  });
});

describe('useServiceAction: a double tap', () => {
  it('sends one request when the second tap lands before the screen redraws', async () => {
    const held = pendingExchange();
    const { result } = renderAction({ exchange: held.exchange });
    // Taken once, so both taps use the function of the same render, in which `busy` is still
    // false. Only the ref behind `isBusy` can refuse the second: the first call runs up to its
    // `await` without a pause, so `begin` has set the ref by the time the second starts.
    const { run } = result.current;
    act(() => {
      void run();
      void run();
    });
    expect(held.exchange).toHaveBeenCalledTimes(1);
    await act(async () => held.answer({ ok: true, message: 'Fait.' }));
    expect(toast).not.toHaveBeenCalled();
  });

  it('sends again for a tap after the first request has ended', async () => {
    const held = pendingExchange();
    const { result } = renderAction({ exchange: held.exchange });
    act(() => void result.current.run());
    // A refusal without a message clears the flag through the hook's own `end`, with no
    // `onSuccess` involved, so the next tap is free to send.
    await act(async () => held.answer({ ok: false }));
    act(() => void result.current.run());
    expect(held.exchange).toHaveBeenCalledTimes(2);
    // Settles the second promise, so the last state change happens inside `act` and no request is
    // left pending when the test ends.
    await act(async () => held.answer({ ok: false }));
  });
});
