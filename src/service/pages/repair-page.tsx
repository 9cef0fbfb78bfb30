import { RequestFormView } from './widgets/request-form-view';

/** A repair request for one device. */
export default function RepairPage() {
  return <RequestFormView kind="repair" />;
}
