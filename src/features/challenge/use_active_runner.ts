import { useEffect, useEffectEvent, useReducer, useRef, useState } from 'react';

import type { Challenge } from '@/core/models/challenge';
import { newRunKey } from '@/core/outbox/run_key';
import type { PostOutcome } from '@/core/outbox/run_outbox';
import { runOutboxProvider } from '@/core/outbox/run_posting';
import {
  keepCompletedRun,
  keptRunNote,
  leaveCompletedRun,
  postFailureLine,
  postRun,
  type CompletedRun,
  type RunOwner,
} from '@/core/outbox/run_submission';
import { useContainer } from '@/core/providers/container';
import type { Container } from '@/core/providers/container_core';
import { currentUserProvider } from '@/core/providers/providers';
import { useKorvanNavigation, useStillShown } from '@/core/router/navigation';

import { activeRunnerReducer, initialRunnerState, runnerPhase, secondsUsed } from './runner_rules';

/**
 * `_ActiveRunnerState`: the run's counters and phase, its one-second timer and its actions.
 * The run belongs to the player signed in when it began (the countdown started or the first
 * attempt was logged); it is kept on the device the moment it is complete, and the outbox
 * posts it only for that player.
 */
export function useActiveRunnerState(challenge: Challenge) {
  const [state, dispatch] = useReducer(activeRunnerReducer, initialRunnerState);
  const navigation = useKorvanNavigation();
  const container = useContainer();
  const stillShown = useStillShown();
  const target = challenge.target;
  // Undefined until the run begins; null when nobody was signed in then.
  const owner = useRef<RunOwner | null | undefined>(undefined);
  const completed = useRef<CompletedRun | null>(null);
  // Set at once on a tap, so that a second tap before the next render posts nothing.
  const inFlight = useRef(false);
  // Once the player asked for the run to be posted, the outbox's own posts of it speak to this page.
  const submitted = useRef(false);
  const [kept, setKept] = useState(false);
  const [now, setNow] = useState(Date.now);
  const complete = state.attempts >= target;

  // A page being left still shows through its closing transition: it no longer moves anywhere.
  const inFront = () => stillShown() && navigation.isInFront();

  const begin = () => {
    owner.current ??= ownerNow(container);
  };

  const completedRun = (): CompletedRun => {
    begin();
    completed.current ??= {
      challengeSlug: challenge.slug,
      hits: state.hits,
      attempts: state.attempts,
      secondsUsed: secondsUsed(state.remaining),
      idempotencyKey: newRunKey(),
      playedAt: Date.now(),
      owner: owner.current ?? null,
    };
    return completed.current;
  };

  // The one-second timer lives exactly as long as the countdown runs, and never past the page.
  useEffect(() => {
    if (!state.running) return;
    const timer = setInterval(() => dispatch({ type: 'tick' }), 1000);
    return () => clearInterval(timer);
  }, [state.running]);

  // Kept the moment the attempts reach the target; left to the outbox when the page goes unposted.
  useEffect(() => {
    if (!complete) return;
    const run = completedRun();
    void keepCompletedRun(container, run).then((stored) => stillShown() && setKept(stored));
    return () => leaveCompletedRun(container, run);
    // The run is completed once: what it holds never changes after.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [complete, container]);

  const settle = (outcome: PostOutcome) => {
    if (outcome.kind === 'posted') {
      navigation.replaceWith('/results', outcome.result);
      return;
    }
    setNow(Date.now());
    dispatch({ type: 'postFailed', failure: { ...outcome, owner: completed.current?.owner ?? null } });
  };

  // The outbox posting the run later (after a wait, or once the service is back) moves the page on.
  const onOutboxOutcome = useEffectEvent((key: string, outcome: PostOutcome) => {
    if (!submitted.current || inFlight.current || key !== completed.current?.idempotencyKey) return;
    if (inFront()) settle(outcome);
  });
  useEffect(() => container.read(runOutboxProvider).onOutcome(onOutboxOutcome), [container]);

  // A Retry-After wait counts down on the page, each second.
  const retryAt = state.failure?.retryAt;
  useEffect(() => {
    if (retryAt === undefined) return;
    const timer = setInterval(() => {
      setNow(Date.now());
      if (Date.now() >= retryAt) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [retryAt]);

  const _submit = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    submitted.current = true;
    dispatch({ type: 'postStarted' });
    const outcome = await postRun(container, completedRun());
    inFlight.current = false;
    if (!inFront()) return;
    settle(outcome);
    dispatch({ type: 'postEnded' });
  };

  // Reached by "Play Again", the runner is the only page: leaving it then leads home, as
  // closing the results does, instead of leaving the player with no way out but a post.
  const close = () => (navigation.canGoBack() ? navigation.goBack() : navigation.goTo('/home'));

  const errorLine = state.failure === null ? null : postFailureLine(state.failure, now);
  return {
    state,
    phase: runnerPhase(state, target),
    errorLine,
    note: complete && kept && errorLine === null ? keptRunNote : null,
    _start: () => {
      begin();
      dispatch({ type: 'start' });
    },
    _pause: () => dispatch({ type: 'pause' }),
    _logShot: (hit: boolean) => {
      begin();
      dispatch({ type: 'logShot', hit, target });
    },
    _submit,
    cancel: close,
    close,
  };
}

function ownerNow(container: Container): RunOwner | null {
  const player = container.read(currentUserProvider);
  return player === null ? null : { id: player.id, username: player.username };
}
