import { recordOf, required } from '@/app/store/utils/recordOf';

/** A recommended post: its id, blog name and complete image addresses. Equal when all three are. */
export class SimplePost extends recordOf(
  [
    ['id', required<number>()],
    ['blogName', required<string>()],
    ['images', required<readonly string[]>()],
  ],
  { changes: [] },
) {
  equals(other: SimplePost): boolean {
    return this.sameProps(other);
  }

  override toString(): string {
    return `SimplePost{${this.id} by ${this.blogName}}`;
  }
}
