/*
 * Who a pointer belongs to. Every gesture region a pointer lands in joins
 * its stream (from pointerdown to pointerup or pointercancel), innermost
 * first, since the innermost hears each event first. The innermost region
 * that wants the stream gets it: a claim wins at once when no member inside
 * the claimant is still deciding; otherwise it waits until those inner
 * members have let the pointer go (their drag went the wrong way, or the
 * finger lifted), and an inner member's own claim beats it. So an outer
 * region that claims on landing (a map) never takes a drag from a nested
 * region (a sheet or a pager on it) that is still waiting out its slop.
 * Once a member owns the stream, every other member is told at once that
 * it lost, so two gestures never move for one finger. When the browser
 * takes the pointer for a scroll (pointercancel), the whole stream ends and
 * every member loses. Free of the DOM: the region binding feeds it.
 */

export interface ArbiterMember {
  /** The stream went to another member, or ended before this one won it. */
  lose(pointerId: number): void;
  /** A claim that had to wait won: the member owns the stream from now on. */
  win?(pointerId: number): void;
}

/** What came of a claim: the stream is the member's now, later (see `win`), or never. */
export type ClaimResult = 'owned' | 'waiting' | 'lost';

interface Stream {
  owner: ArbiterMember | null;
  /** The claim that waits for the members inside it to decide. */
  waiting: ArbiterMember | null;
  /** In the order they joined: innermost first. */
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
      stream = { owner: null, waiting: null, members: new Set() };
      this.streams.set(pointerId, stream);
    }
    if (stream.owner && stream.owner !== member) return false;
    stream.members.add(member);
    return true;
  }

  /** The member wants the pointer: it owns it now (the others have lost), once the members inside it let go, or never. */
  claim(pointerId: number, member: ArbiterMember): ClaimResult {
    const stream = this.streams.get(pointerId);
    if (!stream?.members.has(member)) return 'lost';
    if (stream.owner) return stream.owner === member ? 'owned' : 'lost';
    if (innerMembers(stream, member).length > 0) {
      // A waiting claim further out gives way to this one, which is nearer the finger.
      if (!stream.waiting || innerMembers(stream, stream.waiting).includes(member)) stream.waiting = member;
      return stream.waiting === member ? 'waiting' : 'lost';
    }
    this.award(pointerId, stream, member);
    return 'owned';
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
    if (stream.waiting === member) stream.waiting = null;
    if (stream.members.size === 0) {
      this.streams.delete(pointerId);
      return;
    }
    // The last member inside a waiting claim let go: the claim wins now.
    const waiting = stream.waiting;
    if (waiting && !stream.owner && innerMembers(stream, waiting).length === 0) {
      this.award(pointerId, stream, waiting);
      waiting.win?.(pointerId);
    }
  }

  /** The stream is over (released, or taken by the browser): members that never won it lose. */
  end(pointerId: number): void {
    const stream = this.streams.get(pointerId);
    if (!stream) return;
    this.streams.delete(pointerId);
    for (const member of stream.members) if (member !== stream.owner) member.lose(pointerId);
  }

  private award(pointerId: number, stream: Stream, member: ArbiterMember): void {
    stream.owner = member;
    stream.waiting = null;
    for (const other of [...stream.members]) {
      if (other === member) continue;
      stream.members.delete(other);
      other.lose(pointerId);
    }
  }

  /** How many streams are open: for tests and leak checks. */
  get size(): number {
    return this.streams.size;
  }
}

/** The members that joined before `member`, so lie inside it. */
function innerMembers(stream: Stream, member: ArbiterMember): ArbiterMember[] {
  const inner: ArbiterMember[] = [];
  for (const m of stream.members) {
    if (m === member) break;
    inner.push(m);
  }
  return inner;
}
