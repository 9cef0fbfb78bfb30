import { webPushEvents } from './mob-push';

// Events that only the phone delivers (connectivity, resume, deep links, invitations). In the
// browser the web adapters take them from here, so a developer or a browser test can send them:
// window.__tamoDrive.connectivity('wifi'), .resume(), .scene({ messageId }), .invitation({...}), .push(json).

type Handler<T> = (value: T) => void;

class Channel<T> {
  private readonly handlers = new Set<Handler<T>>();
  listen(h: Handler<T>): () => void {
    this.handlers.add(h);
    return () => this.handlers.delete(h);
  }
  /** False when nobody listens. */
  emit(value: T): boolean {
    for (const h of [...this.handlers]) h(value);
    return this.handlers.size > 0;
  }
}

export type ConnectionKind = 'wifi' | 'mobile' | 'none' | 'other';

export const webDrive = {
  connectivity: new Channel<ConnectionKind>(),
  resume: new Channel<void>(),
  scene: new Channel<Record<string, unknown>>(),
  invitation: new Channel<unknown>(),
  invitationError: new Channel<unknown>(),
};

if (import.meta.env.DEV || import.meta.env.VITE_E2E_HOOKS === '1') {
  (globalThis as { __tamoDrive?: object }).__tamoDrive = {
    connectivity: (kind: ConnectionKind) => webDrive.connectivity.emit(kind),
    resume: () => webDrive.resume.emit(),
    scene: (params: Record<string, unknown>) => webDrive.scene.emit(params),
    invitation: (event: unknown) => webDrive.invitation.emit(event),
    push: (event: string) => webPushEvents.emit(event),
  };
}
