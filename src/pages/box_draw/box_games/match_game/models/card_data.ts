/** One card of the version 1 table or pending area: its kind (1 to 9) and where it came from. */
export class CardData {
  constructor(
    readonly type: number,
    readonly id: string,
  ) {}

  equals(other: CardData | null | undefined): boolean {
    return other !== null && other !== undefined && other.type === this.type && other.id === this.id;
  }

  toString(): string {
    return `CardData(type: ${this.type}, id: ${this.id})`;
  }
}

export type GameMode = 'normal' | 'trial';

export function gameModeText(m: GameMode): string {
  return `GameMode.${m}`;
}

/** The 3 x 3 table; position = row x 3 + column. */
export type CardTable = (CardData | null)[][];

export function emptyTable(): CardTable {
  return [
    [null, null, null],
    [null, null, null],
    [null, null, null],
  ];
}

/** The face of a card kind. */
export function cardFace(type: number): string {
  return `assets/images/games/lot_box_ddp_${type}.webp`;
}
