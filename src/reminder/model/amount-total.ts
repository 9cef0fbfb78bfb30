/*
 * Converts the alarm-service quota between JSON and typed records. AmountTotal holds two optional
 * parts, the counts and the bought service, and each part is decoded and encoded by its own class.
 * The parts are independent: either may be absent, and nothing here compares the counts with the
 * quotas. Numbers are carried over as received, without any arithmetic.
 */
import { asObject } from '../../utils/json';
import { boolField, intField, orNull, recordField, textField, type ModelInit } from '../../utils/json-fields';

/** Today's counts of notifications sent to the user. */
export class NotifyTotal {
  voiceNum?: number;
  smsNum?: number;
  mailNum?: number;
  highNum?: number;
  lowNum?: number;
  /**
   * Read from its own key, not summed from the other counts, so changing one of those leaves it as
   * it was.
   */
  totalNum?: number;

  constructor(init: ModelInit<NotifyTotal> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): NotifyTotal {
    const o = asObject(json, 'notification counts');
    return new NotifyTotal({
      voiceNum: intField(o, 'voiceNum'),
      smsNum: intField(o, 'smsNum'),
      mailNum: intField(o, 'mailNum'),
      highNum: intField(o, 'highNum'),
      lowNum: intField(o, 'lowNum'),
      totalNum: intField(o, 'totalNum'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      voiceNum: orNull(this.voiceNum),
      smsNum: orNull(this.smsNum),
      mailNum: orNull(this.mailNum),
      highNum: orNull(this.highNum),
      lowNum: orNull(this.lowNum),
      totalNum: orNull(this.totalNum),
    };
  }
}

/** The user's bought service with its quotas. */
export class Amount {
  createTime?: string;
  id?: string;
  userId?: string;
  orderId?: string;
  planId?: string;
  startTime?: string;
  /** Absent: the service has expired. */
  endTime?: string;
  /**
   * NotifyTotal has an smsNum and a voiceNum too; they come from a separate nested object and are
   * not kept in step with these.
   */
  smsNum?: number;
  totalSmsNum?: number;
  voiceNum?: number;
  totalVoiceNum?: number;
  isActive?: boolean;

  constructor(init: ModelInit<Amount> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Amount {
    const o = asObject(json, 'service');
    return new Amount({
      createTime: textField(o, 'createTime'),
      id: textField(o, 'id'),
      userId: textField(o, 'userId'),
      orderId: textField(o, 'orderId'),
      planId: textField(o, 'planId'),
      startTime: textField(o, 'startTime'),
      endTime: textField(o, 'endTime'),
      smsNum: intField(o, 'smsNum'),
      totalSmsNum: intField(o, 'totalSmsNum'),
      voiceNum: intField(o, 'voiceNum'),
      totalVoiceNum: intField(o, 'totalVoiceNum'),
      isActive: boolField(o, 'isActive'),
    });
  }

  toJson(): Record<string, unknown> {
    // All keys are listed, so an unset endTime still appears in the result instead of vanishing
    // from it.
    return {
      createTime: orNull(this.createTime),
      id: orNull(this.id),
      userId: orNull(this.userId),
      orderId: orNull(this.orderId),
      planId: orNull(this.planId),
      startTime: orNull(this.startTime),
      endTime: orNull(this.endTime),
      smsNum: orNull(this.smsNum),
      totalSmsNum: orNull(this.totalSmsNum),
      voiceNum: orNull(this.voiceNum),
      totalVoiceNum: orNull(this.totalVoiceNum),
      isActive: orNull(this.isActive),
    };
  }
}

/** The user's alarm-service quota: today's counts and the bought service. */
export class AmountTotal {
  notifyTotal?: NotifyTotal;
  amount?: Amount;

  /**
   * The nested records are assigned by reference, so a part given here stays shared with the
   * caller.
   */
  constructor(init: ModelInit<AmountTotal> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AmountTotal {
    const o = asObject(json, 'quota');
    // Each part's decoder is handed over as a bare function, so neither may start using `this`.
    return new AmountTotal({
      notifyTotal: recordField(o, 'notifyTotal', NotifyTotal.fromJson),
      amount: recordField(o, 'amount', Amount.fromJson),
    });
  }

  /** Only the members that are present. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // The test is for the part itself, not its contents: a NotifyTotal with no field set is still
    // an object and is written with all its keys, while an absent part gets no key.
    if (this.notifyTotal) out.notifyTotal = this.notifyTotal.toJson();
    if (this.amount) out.amount = this.amount.toJson();
    return out;
  }
}
