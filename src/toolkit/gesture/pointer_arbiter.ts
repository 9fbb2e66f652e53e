/*
 * Who a pointer belongs to. Every gesture region a pointer lands in joins
 * its stream (from pointerdown to pointerup or pointercancel); the first to
 * claim it owns it, and every other member is told at once that it lost, so
 * two gestures never move for one finger. Regions are nested in the DOM and
 * the innermost hears each event first, so it gets the first say. When the
 * browser takes the pointer for a scroll (pointercancel), the whole stream
 * ends and every member loses. Free of the DOM: the region binding feeds it.
 */

export interface ArbiterMember {
  /** The stream went to another member, or ended before this one won it. */
  lose(pointerId: number): void;
}

interface Stream {
  owner: ArbiterMember | null;
  readonly members: Set<ArbiterMember>;
}

export class PointerArbiter {
  private readonly streams = new Map<number, Stream>();

  /** A pointer went down: any stream left over under its id (a missed release) is dropped. */
  begin(pointerId: number): void {
    this.streams.delete(pointerId);
  }

  /** The member takes part in the stream; false when another member already owns it. */
  join(pointerId: number, member: ArbiterMember): boolean {
    let stream = this.streams.get(pointerId);
    if (!stream) {
      stream = { owner: null, members: new Set() };
      this.streams.set(pointerId, stream);
    }
    if (stream.owner && stream.owner !== member) return false;
    stream.members.add(member);
    return true;
  }

  /** The member wants the pointer: true when it owns it now (the others have lost). */
  claim(pointerId: number, member: ArbiterMember): boolean {
    const stream = this.streams.get(pointerId);
    if (!stream?.members.has(member)) return false;
    if (stream.owner) return stream.owner === member;
    stream.owner = member;
    for (const other of [...stream.members]) {
      if (other === member) continue;
      stream.members.delete(other);
      other.lose(pointerId);
    }
    return true;
  }

  ownerOf(pointerId: number): ArbiterMember | null {
    return this.streams.get(pointerId)?.owner ?? null;
  }

  /** The member is done with the stream (it lifted, or the member let it go). */
  leave(pointerId: number, member: ArbiterMember): void {
    const stream = this.streams.get(pointerId);
    if (!stream) return;
    stream.members.delete(member);
    if (stream.owner === member) stream.owner = null;
    if (stream.members.size === 0) this.streams.delete(pointerId);
  }

  /** The stream is over (released, or taken by the browser): members that never won it lose. */
  end(pointerId: number): void {
    const stream = this.streams.get(pointerId);
    if (!stream) return;
    this.streams.delete(pointerId);
    for (const member of stream.members) if (member !== stream.owner) member.lose(pointerId);
  }

  /** How many streams are open: for tests and leak checks. */
  get size(): number {
    return this.streams.size;
  }
}
