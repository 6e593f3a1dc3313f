import { makeAutoObservable } from 'mobx'

/** The in-app log: lines are appended for the session and shown by the log screen. */
export class LogController {
  lines: string[] = []

  constructor() {
    makeAutoObservable(this)
  }

  log(line: string): void {
    this.lines.push(line)
  }
}
