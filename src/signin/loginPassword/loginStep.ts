import type { LoginRecord } from '@/server/api';

/**
 * Where an accepted password login leads: an unverified user's panel, the device binding (also
 * for a device the service does not know yet, with no panel address), or a refusal to show.
 */
export type LoginStep =
  | { kind: 'panel'; url: string }
  | { kind: 'binding'; url: string }
  | {
      kind: 'refused';
      text: 'LoginPassword:form.serverError.phoneNotVerified' | 'Common:error.unexpectedError';
    };

export function loginStep(answer: LoginRecord): LoginStep {
  if (answer.url && answer.userNotVerified) return { kind: 'panel', url: answer.url };
  if (answer.url || answer.deviceNotVerified) return { kind: 'binding', url: answer.url ?? '' };
  return {
    kind: 'refused',
    text: answer.phoneNotVerified
      ? 'LoginPassword:form.serverError.phoneNotVerified'
      : 'Common:error.unexpectedError',
  };
}
