import { asObject, readBool, readString } from '../../core/models/json'
import { QuestionModel } from '../../core/models/QuestionModel'

/** The server's answer to a call request: whether the call centre can be called now. */
export class CallCenterModel {
  constructor(
    readonly callAvailable: boolean,
    readonly qualified: boolean,
    readonly callMessageOnline: string,
    readonly callMessageOffline: string,
  ) {}

  static fromJson(json: unknown): CallCenterModel {
    const o = asObject(json, 'call center')
    // Checked for its shape, then not kept.
    if (o.missingQuestions !== undefined && o.missingQuestions !== null) {
      QuestionModel.fromJsonList(o.missingQuestions)
    }
    return new CallCenterModel(
      readBool(o, 'callAvailable'),
      readBool(o, 'qualified'),
      readString(o, 'callMessageOnline'),
      readString(o, 'callMessageOffline'),
    )
  }
}
