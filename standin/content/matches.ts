/** Seeded matches of the 2025/26 season; ids 101–103 are played, 104–106 are still to come, 107 is on now. */

export interface MatchEvent {
  /**
   * The seeded events are in rising order of minute, and those of the running match do not go past
   * its clock.
   */
  minute: number;
  /**
   * Goals are also counted in the match's score, which is stored separately. The two must be kept
   * in step by hand: match 101 has two home goals and one away goal for its 2:1.
   */
  kind: 'goal' | 'yellow' | 'red' | 'substitution';
  /** A Velmora player (linked) or a rival's player (plain text). */
  playerId?: number;
  /**
   * Used where there is no playerId. Each seeded event has exactly one of the two.
   */
  playerName?: string;
  /**
   * Tells whether the event belongs to the host side, not whether it is Velmora's. In match 102
   * Velmora plays away, so its goals have false here.
   */
  home: boolean;
}

/**
 * The optional fields tell the state of a match: no score means still to come, a score alone means
 * played, and a score with live means being played now. The date is display text and takes no part
 * in this.
 */
export interface Match {
  id: number;
  competition: string;
  round: string;
  date: string;
  kickOff: string;
  home: string;
  away: string;
  venue: string;
  /** Absent for matches not played yet. */
  score?: { home: number; away: number };
  events: MatchEvent[];
  /**
   * Ids of Velmora's players only, whichever side Velmora is on. Empty for matches still to come.
   */
  lineup: number[];
  /** Players on the bench. */
  bench?: number[];
  /**
   * Not necessarily a report on a finished match: match 104 is still to come and points to its
   * preview, article 32.
   */
  reportArticleId?: number;
  /** Set while the match is being played: the minute on the clock. */
  live?: { minute: number };
  /** Home and away figures of played and running matches. */
  stats?: { possession: [number, number]; shots: [number, number]; corners: [number, number] };
}

const VELMORA = 'FK Velmora';
/**
 * Leaves out 202, who is on the bench in matches 101 and 107. Four matches share this one array,
 * so changing it in place would change the line-up of them all.
 */
const FIRST_ELEVEN = [201, 203, 204, 205, 206, 207, 208, 209, 210, 211, 212];

export const MATCHES: readonly Match[] = [
  {
    id: 101,
    competition: 'Premijer liga',
    round: '18. kolo',
    date: '1. 3. 2026.',
    kickOff: '15:00',
    home: VELMORA,
    away: 'NK Drinovac',
    venue: 'Gradski stadion Velmora',
    score: { home: 2, away: 1 },
    events: [
      { minute: 31, kind: 'goal', playerName: 'Anel Mujić', home: false },
      { minute: 52, kind: 'yellow', playerId: 204, home: true },
      { minute: 76, kind: 'goal', playerId: 209, home: true },
      { minute: 88, kind: 'goal', playerId: 207, home: true },
    ],
    lineup: FIRST_ELEVEN,
    bench: [202],
    reportArticleId: 30,
    stats: { possession: [58, 42], shots: [14, 7], corners: [6, 3] },
  },
  {
    id: 102,
    competition: 'Premijer liga',
    round: '19. kolo',
    date: '8. 3. 2026.',
    kickOff: '17:30',
    home: 'FK Lipa Stari Grad',
    away: VELMORA,
    venue: 'Stadion pod Lipom',
    score: { home: 1, away: 3 },
    events: [
      { minute: 9, kind: 'goal', playerId: 209, home: false },
      { minute: 40, kind: 'goal', playerId: 209, home: false },
      { minute: 67, kind: 'goal', playerId: 209, home: false },
      { minute: 90, kind: 'goal', playerName: 'Jasmin Kurtović', home: true },
    ],
    lineup: FIRST_ELEVEN,
    reportArticleId: 31,
    stats: { possession: [51, 49], shots: [9, 12], corners: [4, 5] },
  },
  {
    id: 103,
    competition: 'Kup',
    round: 'Četvrtfinale',
    date: '12. 3. 2026.',
    kickOff: '18:00',
    home: VELMORA,
    away: 'NK Zvijezda Orašje',
    venue: 'Gradski stadion Velmora',
    score: { home: 0, away: 0 },
    events: [{ minute: 61, kind: 'red', playerName: 'Mato Ćosić', home: false }],
    lineup: FIRST_ELEVEN,
  },
  {
    id: 104,
    competition: 'Premijer liga',
    round: '20. kolo',
    date: '21. 3. 2026.',
    kickOff: '15:00',
    home: VELMORA,
    away: 'FK Rudar Kamenica',
    venue: 'Gradski stadion Velmora',
    events: [],
    lineup: [],
    reportArticleId: 32,
  },
  {
    id: 105,
    competition: 'Premijer liga',
    round: '21. kolo',
    date: '28. 3. 2026.',
    kickOff: '16:00',
    home: 'NK Zvijezda Orašje',
    away: VELMORA,
    venue: 'Stadion Zvijezda',
    events: [],
    lineup: [],
  },
  {
    id: 106,
    competition: 'Kup',
    round: 'Polufinale',
    date: '8. 4. 2026.',
    kickOff: '18:30',
    home: VELMORA,
    away: 'FK Lipa Stari Grad',
    venue: 'Gradski stadion Velmora',
    events: [],
    lineup: [],
  },
  {
    id: 107,
    competition: 'Premijer liga',
    round: '17. kolo, odgođena utakmica',
    date: '21. 12. 2026.',
    kickOff: '19:00',
    home: VELMORA,
    away: 'FK Borac Nevesinje',
    venue: 'Gradski stadion Velmora',
    score: { home: 1, away: 1 },
    live: { minute: 67 },
    events: [
      { minute: 12, kind: 'goal', playerId: 210, home: true },
      { minute: 38, kind: 'yellow', playerName: 'Edin Begić', home: false },
      { minute: 55, kind: 'goal', playerName: 'Marko Vujić', home: false },
      { minute: 61, kind: 'substitution', playerId: 212, home: true },
    ],
    lineup: FIRST_ELEVEN,
    bench: [202],
    stats: { possession: [63, 37], shots: [11, 4], corners: [7, 1] },
  },
];

/**
 * Gives undefined for an unknown id; a found match may still lack a score, line-up or statistics.
 */
export function findMatch(id: number): Match | undefined {
  return MATCHES.find((match) => match.id === id);
}
