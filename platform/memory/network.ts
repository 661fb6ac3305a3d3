import { ReportedNetwork } from '../reported-network'

/** The system's network report, set by the test. */
export class MemoryNetwork extends ReportedNetwork {
  /** the system reports a change (nothing when it is the same) */
  set(online: boolean) {
    this.report(online)
  }
}
