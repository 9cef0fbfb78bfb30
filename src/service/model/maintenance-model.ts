import { orNull } from '../../utils/json-fields';

/** Body of a maintenance request; its keys come in another order than a repair's. */
export class MaintenanceModel {
  deviceId?: string;
  /** The appraising manufacturer: its position in the list plus one. */
  workFactory: number;
  repairExplain?: string;
  repairImg?: string;
  serviceAddress?: string;

  constructor(init: Partial<MaintenanceModel> & { workFactory: number }) {
    this.workFactory = init.workFactory;
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return {
      deviceId: orNull(this.deviceId),
      workFactory: this.workFactory,
      repairExplain: orNull(this.repairExplain),
      repairImg: orNull(this.repairImg),
      serviceAddress: orNull(this.serviceAddress),
    };
  }
}
