// Web stand-ins of vendor SDKs record what the app asked of them, in order, so that tests can
// check the calls the app makes. Arguments that are secrets are recorded by name only.

export interface PlatformCall {
  service: string;
  method: string;
  args: Record<string, string | number | boolean | null>;
}

const calls: PlatformCall[] = [];

export const PlatformCallLog = {
  record(service: string, method: string, args: PlatformCall['args'] = {}): void {
    calls.push({ service, method, args });
    const w = globalThis as { __platformCalls?: PlatformCall[] };
    w.__platformCalls = calls;
  },
  get calls(): readonly PlatformCall[] {
    return calls;
  },
  clear(): void {
    calls.length = 0;
  },
};
