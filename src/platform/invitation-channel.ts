// The native event channel that delivers group invitations opened outside the app (phones: an
// event channel of our native shell, named by the build setting shared with the native side).
import { PlatformCallLog } from './call-log';
import { webDrive } from './web-drive';

export interface InvitationChannelAdapter {
  listen(onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void;
}

export const webInvitationChannel: InvitationChannelAdapter = {
  listen(onEvent, onError) {
    PlatformCallLog.record('invitationChannel', 'listen');
    const a = webDrive.invitation.listen(onEvent);
    const b = webDrive.invitationError.listen(onError);
    return () => {
      a();
      b();
    };
  },
};
