// Heights of a long list's rows for drawing only those near the viewport. Rows not measured yet
// count as the average of those that are. Sums over the rows before a given one come from two
// Fenwick trees (measured heights and their count), so a page appended, a row measured, a scroll
// position found or a spacer sized costs the same at ten thousand rows as at a hundred.

export const ESTIMATED_ROW = 150

export class RowHeights {
  /** measured height of each row, 0 while not measured */
  private heights: number[] = []
  private sumTree: number[] = [0]
  private countTree: number[] = [0]
  private total = 0
  private measured = 0

  get count(): number {
    return this.heights.length
  }

  /** the height a row not measured yet counts */
  get average(): number {
    return this.measured === 0 ? ESTIMATED_ROW : this.total / this.measured
  }

  /** Back to `rows` rows, none measured. */
  reset(rows = 0): void {
    this.heights = new Array<number>(rows).fill(0)
    this.sumTree = new Array<number>(rows + 1).fill(0)
    this.countTree = new Array<number>(rows + 1).fill(0)
    this.total = 0
    this.measured = 0
  }

  /** Adds rows at the end, not measured, until there are `rows`. */
  grow(rows: number): void {
    while (this.heights.length < rows) {
      this.heights.push(0)
      const i = this.heights.length
      // a new node covers the rows (i - lowbit(i), i]: all before it are in already
      const from = i - (i & -i)
      this.sumTree.push(this.prefix(this.sumTree, i - 1) - this.prefix(this.sumTree, from))
      this.countTree.push(this.prefix(this.countTree, i - 1) - this.prefix(this.countTree, from))
    }
  }

  /** Takes a row's measured height; true when it changed. */
  set(row: number, height: number): boolean {
    const old = this.heights[row]
    if (old === undefined || !(height > 0) || old === height) return false
    this.heights[row] = height
    this.add(this.sumTree, row + 1, height - old)
    this.total += height - old
    if (old === 0) {
      this.add(this.countTree, row + 1, 1)
      this.measured++
    }
    return true
  }

  /** Top edge of `row` from the list's top (the whole height for `row` = count). */
  offset(row: number): number {
    const r = Math.max(0, Math.min(row, this.heights.length))
    const known = this.prefix(this.countTree, r)
    return this.prefix(this.sumTree, r) + (r - known) * this.average
  }

  height(row: number): number {
    return this.heights[row] || this.average
  }

  /** The first row whose bottom edge lies below `y`; `count` when none does. */
  rowAt(y: number): number {
    let lo = 0
    let hi = this.heights.length
    while (lo < hi) {
      const mid = (lo + hi) >> 1
      if (this.offset(mid + 1) > y) hi = mid
      else lo = mid + 1
    }
    return lo
  }

  private add(tree: number[], i: number, delta: number) {
    for (; i < tree.length; i += i & -i) tree[i]! += delta
  }

  private prefix(tree: number[], i: number): number {
    let s = 0
    for (; i > 0; i -= i & -i) s += tree[i]!
    return s
  }
}
