// Work the terminal's controller does on its own time. Run lazily: before a frame is answered, and when
// the terminal is inspected, every job due by then runs in time order.

interface Job {
  at: number
  seq: number
  key: string
  run: (at: number) => void
}

export class Scheduler {
  private jobs: Job[] = []
  private seq = 0

  at(at: number, key: string, run: (at: number) => void): void {
    this.jobs.push({ at, seq: this.seq++, key, run })
  }

  cancel(key: string): void {
    this.jobs = this.jobs.filter((j) => j.key !== key)
  }

  pending(key: string): boolean {
    return this.jobs.some((j) => j.key === key)
  }

  runUntil(now: number): void {
    for (;;) {
      let next: Job | undefined
      for (const j of this.jobs) if (j.at <= now && (!next || j.at < next.at || (j.at === next.at && j.seq < next.seq))) next = j
      if (!next) return
      this.jobs.splice(this.jobs.indexOf(next), 1)
      next.run(next.at)
    }
  }
}
