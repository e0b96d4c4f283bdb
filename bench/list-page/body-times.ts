/** What the bare page times on one reply, step by step, in ms (and the rows it drew). */
export interface BodyTimes {
  handover: number;
  parse: number;
  decode: number;
  /** Writing all the pieces, before the last is in. */
  decodePieces: number;
  decodeRest: number;
  read: number;
  render: number;
  rows: number;
}
