import { orNull } from '../../utils/json-fields';

/** Body of a repair request. */
export class RepairModel {
  deviceId?: string;
  /** Never set for a repair; always sent, as null. */
  workFactory?: number;
  /** Full address of the photo. */
  repairImg?: string;
  serviceAddress?: string;
  repairExplain?: string;

  constructor(init: Partial<RepairModel> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return {
      deviceId: orNull(this.deviceId),
      workFactory: orNull(this.workFactory),
      repairImg: orNull(this.repairImg),
      serviceAddress: orNull(this.serviceAddress),
      repairExplain: orNull(this.repairExplain),
    };
  }
}
