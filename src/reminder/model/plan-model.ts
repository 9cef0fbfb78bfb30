import { asObject } from '../../utils/json';
import { intField, orNull, textField, type ModelInit } from '../../utils/json-fields';

/** One purchasable plan of the alarm notification service. */
export class PlanModel {
  createTime?: string;
  /** The argument of the order call; a plan without one cannot be paid. */
  id?: string;
  name?: string;
  type?: number;
  /** Decimal text. */
  price?: string;
  originalPrice?: string;
  description?: string;
  /** Tags separated by ",". */
  label?: string;

  constructor(init: ModelInit<PlanModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PlanModel {
    const o = asObject(json, 'plan');
    return new PlanModel({
      createTime: textField(o, 'createTime'),
      id: textField(o, 'id'),
      name: textField(o, 'name'),
      type: intField(o, 'type'),
      price: textField(o, 'price'),
      originalPrice: textField(o, 'originalPrice'),
      description: textField(o, 'description'),
      label: textField(o, 'label'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      createTime: orNull(this.createTime),
      id: orNull(this.id),
      name: orNull(this.name),
      type: orNull(this.type),
      price: orNull(this.price),
      originalPrice: orNull(this.originalPrice),
      description: orNull(this.description),
      label: orNull(this.label),
    };
  }
}
