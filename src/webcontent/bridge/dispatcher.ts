/** Builds a dispatcher from an ordered list of command tests; the first test that matches decides. */
import { debugLog } from '../../platform/debug_log';
import type { BridgeContext, Dispatcher, DispatchResult } from './bridge_context';
import { commands, recognises, type Command } from './commands';

/** What a recognised command with a malformed argument does: try the next test, or let it through. */
export type OnMalformed = 'next' | 'letThrough';

export interface DispatchStep {
  readonly command: Command<unknown>;
  readonly onMalformed: OnMalformed;
}

const LET_THROUGH: DispatchResult = { decision: 'navigate' };

export function step<A>(command: Command<A>, onMalformed: OnMalformed = 'next'): DispatchStep {
  return { command: command as Command<unknown>, onMalformed };
}

export const COMMON_STEPS: readonly DispatchStep[] = [step(commands.gallery0), step(commands.xHome), step(commands.gallery1), step(commands.gallery2)];

/** Null means "go on with the next test". */
function decide({ command, onMalformed }: DispatchStep, context: BridgeContext, address: string): DispatchResult | null {
  const argument = command.argument(address, command.text);
  if (argument === null) return onMalformed === 'next' ? null : LET_THROUGH;
  const { action } = command;
  // The answer is synchronous; the work runs after the host has answered.
  return action ? { decision: 'prevent', effect: async () => action(context, argument) } : { decision: 'prevent' };
}

export function createDispatcher(steps: readonly DispatchStep[]): Dispatcher {
  const allSteps = [...COMMON_STEPS, ...steps];
  return (context, address) => {
    debugLog('Processing request for: ' + address);
    for (const candidate of allSteps) {
      if (!recognises(candidate.command, address)) continue;
      const result = decide(candidate, context, address);
      if (result) return result;
    }
    return LET_THROUGH;
  };
}
