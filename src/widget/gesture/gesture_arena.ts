import type { PointerEvent } from './pointer_event';

/** A recognizer as the arena sees it. */
export interface GestureArenaMember {
  acceptGesture(pointer: number): void;
  rejectGesture(pointer: number): void;
}

export type GestureDisposition = 'accepted' | 'rejected';

export interface GestureArenaEntry {
  resolve(disposition: GestureDisposition): void;
}

class Arena {
  readonly members: GestureArenaMember[] = [];
  isOpen = true;
  isHeld = false;
  hasPendingSweep = false;
  eagerWinner: GestureArenaMember | null = null;
}

/**
 * The competition of the recognizers for each pointer: the first to accept wins, the last one
 * left wins, and at the pointer's release the first member wins unless a member holds the arena.
 */
export class GestureArenaManager {
  private readonly arenas = new Map<number, Arena>();

  add(pointer: number, member: GestureArenaMember): GestureArenaEntry {
    let arena = this.arenas.get(pointer);
    if (arena === undefined) {
      arena = new Arena();
      this.arenas.set(pointer, arena);
    }
    arena.members.push(member);
    return { resolve: (disposition) => this.resolve(pointer, member, disposition) };
  }

  close(pointer: number): void {
    const arena = this.arenas.get(pointer);
    if (arena === undefined) return;
    arena.isOpen = false;
    this.tryToResolve(pointer, arena);
  }

  sweep(pointer: number): void {
    const arena = this.arenas.get(pointer);
    if (arena === undefined) return;
    if (arena.isHeld) {
      arena.hasPendingSweep = true;
      return;
    }
    this.arenas.delete(pointer);
    const [first, ...rest] = arena.members;
    if (first === undefined) return;
    first.acceptGesture(pointer);
    for (const member of rest) member.rejectGesture(pointer);
  }

  hold(pointer: number): void {
    const arena = this.arenas.get(pointer);
    if (arena !== undefined) arena.isHeld = true;
  }

  release(pointer: number): void {
    const arena = this.arenas.get(pointer);
    if (arena === undefined) return;
    arena.isHeld = false;
    if (arena.hasPendingSweep) this.sweep(pointer);
  }

  private resolve(pointer: number, member: GestureArenaMember, disposition: GestureDisposition) {
    const arena = this.arenas.get(pointer);
    if (arena === undefined || !arena.members.includes(member)) return;
    if (disposition === 'rejected') {
      arena.members.splice(arena.members.indexOf(member), 1);
      member.rejectGesture(pointer);
      if (!arena.isOpen) this.tryToResolve(pointer, arena);
    } else if (arena.isOpen) {
      arena.eagerWinner ??= member;
    } else {
      this.resolveInFavorOf(pointer, arena, member);
    }
  }

  private tryToResolve(pointer: number, arena: Arena): void {
    if (arena.members.length === 1) {
      this.arenas.delete(pointer);
      arena.members[0].acceptGesture(pointer);
    } else if (arena.members.length === 0) {
      this.arenas.delete(pointer);
    } else if (arena.eagerWinner !== null) {
      this.resolveInFavorOf(pointer, arena, arena.eagerWinner);
    }
  }

  private resolveInFavorOf(pointer: number, arena: Arena, winner: GestureArenaMember): void {
    this.arenas.delete(pointer);
    for (const member of arena.members) if (member !== winner) member.rejectGesture(pointer);
    winner.acceptGesture(pointer);
  }
}

export type PointerRoute = (event: PointerEvent) => void;

/** Passes each pointer's events to the routes that follow it. */
export class PointerRouter {
  private readonly routes = new Map<number, Set<PointerRoute>>();

  addRoute(pointer: number, route: PointerRoute): void {
    let set = this.routes.get(pointer);
    if (set === undefined) {
      set = new Set();
      this.routes.set(pointer, set);
    }
    set.add(route);
  }

  removeRoute(pointer: number, route: PointerRoute): void {
    const set = this.routes.get(pointer);
    if (set === undefined) return;
    set.delete(route);
    if (set.size === 0) this.routes.delete(pointer);
  }

  route(event: PointerEvent): void {
    const set = this.routes.get(event.pointer);
    if (set === undefined) return;
    for (const route of [...set]) if (set.has(route)) route(event);
  }
}

/** What a pointer-down reaches: the detectors under it, innermost first. */
export interface PointerDownTarget {
  handlePointerDown(event: PointerEvent): void;
}

/**
 * The one dispatcher of pointer events: a down goes to the detectors it hit, then every event
 * to the routes of its pointer; a down closes the pointer's arena, an up sweeps it.
 */
export class GestureBinding {
  static readonly instance = new GestureBinding();

  readonly gestureArena = new GestureArenaManager();
  readonly pointerRouter = new PointerRouter();

  handlePointerEvent(event: PointerEvent, hitTargets: readonly PointerDownTarget[] = []): void {
    if (event.kind === 'down') for (const target of hitTargets) target.handlePointerDown(event);
    this.pointerRouter.route(event);
    if (event.kind === 'down') this.gestureArena.close(event.pointer);
    else if (event.kind === 'up') this.gestureArena.sweep(event.pointer);
  }
}
