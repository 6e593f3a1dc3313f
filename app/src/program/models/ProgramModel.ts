import { asList, asObject, readBool, readObject, readString } from '../../core/models/json'
import { QuestionModel } from '../../core/models/QuestionModel'

/** One relief program as the server judges it for the signed-in person. */
export class ProgramModel {
  constructor(
    readonly id: string,
    readonly name: string,
    /** Base64-encoded image bytes; "" for none. */
    readonly image: string,
    readonly applied: boolean,
    readonly visited: boolean,
    readonly leadpost: boolean,
    readonly websiteURL: string,
    readonly qualified: boolean,
    readonly callCenter: boolean,
    readonly requireToken: boolean,
    readonly phoneNumber: string,
    readonly description: string,
    readonly missingQuestions: readonly QuestionModel[],
  ) {}

  static fromJson(json: unknown): ProgramModel {
    const o = asObject(json, 'program')
    // Checked for their type, then not kept.
    readString(o, 'imageID')
    readObject(o, 'attributes')
    const image = readObject(o, 'image')
    const missing = o.missingQuestions
    return new ProgramModel(
      readString(o, '_id'),
      readString(o, 'name'),
      image === null ? '' : readString(image, 'data'),
      readBool(o, 'applied'),
      readBool(o, 'visited'),
      readBool(o, 'leadpost'),
      readString(o, 'websiteURL'),
      readBool(o, 'qualified'),
      // Only the number 2 marks a call-centre program; the text "2" does not.
      o.type === 2,
      readBool(o, 'requireToken'),
      readString(o, 'phoneNumber'),
      readString(o, 'description'),
      missing === undefined || missing === null ? [] : QuestionModel.fromJsonList(missing),
    )
  }

  /** The same program asking only `questions` of its missing ones. */
  withMissingQuestions(questions: readonly QuestionModel[]): ProgramModel {
    return new ProgramModel(
      this.id,
      this.name,
      this.image,
      this.applied,
      this.visited,
      this.leadpost,
      this.websiteURL,
      this.qualified,
      this.callCenter,
      this.requireToken,
      this.phoneNumber,
      this.description,
      questions,
    )
  }

  static fromJsonList(json: unknown): ProgramModel[] {
    return asList(json, 'programs').map((e) => ProgramModel.fromJson(e))
  }
}
