// Web stand-ins of vendor SDKs record what the app asked of them, in order, so that tests can
// check the calls the app makes. Arguments that are secrets are recorded by name only.

export interface PlatformCall {
  service: string;
  method: string;
  args: Record<string, string | number | boolean | null>;
}

const calls: PlatformCall[] = [];

/** How a secret argument is recorded: only whether it was given. */
export function secretState(value: string): 'set' | 'empty' {
  return value ? 'set' : 'empty';
}

export const PlatformCallLog = {
  record(service: string, method: string, args: PlatformCall['args'] = {}): void {
    calls.push({ service, method, args });
    if (import.meta.env.DEV || import.meta.env.VITE_E2E_HOOKS === '1') {
      // Browser tests read the calls (development server and the test build only).
      (globalThis as { __platformCalls?: PlatformCall[] }).__platformCalls = calls;
    }
  },
  get calls(): readonly PlatformCall[] {
    return calls;
  },
  clear(): void {
    calls.length = 0;
  },
};
