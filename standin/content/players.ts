/** Seeded first-team players (ids 201–212). */

export interface Player {
  /**
   * pictureCaption finds pictures by this same id, after galleries, matches and article pictures,
   * so a player given a match's id would be captioned with that match's teams. Ids must also
   * differ within the table, because a lookup stops at the first hit.
   */
  id: number;
  name: string;
  number: number;
  /**
   * The values are the Bosnian words themselves; a row with any other spelling does not compile.
   */
  position: 'Golman' | 'Odbrana' | 'Vezni red' | 'Napad';
  /**
   * Display text with the day first and no leading zeros: '4. 5. 1998.' is 4 May 1998. It does not
   * sort by date.
   */
  born: string;
  nationality: string;
  bio: string;
  /**
   * Some bios repeat these figures in words: the bio of player 209 names eleven goals, that of 206
   * the most assists in the team (9 here). Change both together.
   */
  stats: { appearances: number; goals: number; assists: number };
}

/**
 * The type forbids adding or removing rows, but not writing to a row's fields. Lookups hand out
 * the rows themselves, so a caller that changed one would change it for everyone.
 */
export const PLAYERS: readonly Player[] = [
  { id: 201, name: 'Tarik Begić', number: 1, position: 'Golman', born: '4. 5. 1998.', nationality: 'BiH', bio: 'Golman koji je ponikao u omladinskoj školi kluba.', stats: { appearances: 19, goals: 0, assists: 0 } },
  { id: 202, name: 'Luka Šarac', number: 12, position: 'Golman', born: '17. 9. 2003.', nationality: 'BiH', bio: 'Mladi golman, reprezentativac do 21 godine.', stats: { appearances: 2, goals: 0, assists: 0 } },
  { id: 203, name: 'Ivan Jurić', number: 4, position: 'Odbrana', born: '2. 2. 1996.', nationality: 'Hrvatska', bio: 'Štoper stigao iz NK Zvijezda Orašje u zimskom prelaznom roku.', stats: { appearances: 4, goals: 1, assists: 0 } },
  { id: 204, name: 'Mirza Đulović', number: 3, position: 'Odbrana', born: '23. 11. 1999.', nationality: 'BiH', bio: 'Lijevi bek poznat po preciznim centaršutevima.', stats: { appearances: 17, goals: 1, assists: 5 } },
  { id: 205, name: 'Amar Čolić', number: 5, position: 'Odbrana', born: '8. 7. 1997.', nationality: 'BiH', bio: 'Zamjenik kapitena i lider odbrane.', stats: { appearances: 19, goals: 2, assists: 1 } },
  { id: 206, name: 'Luka Perić', number: 8, position: 'Vezni red', born: '30. 3. 2000.', nationality: 'BiH', bio: 'Kreativni vezni igrač s najviše asistencija u ekipi.', stats: { appearances: 18, goals: 3, assists: 9 } },
  { id: 207, name: 'Dario Kovačević', number: 10, position: 'Vezni red', born: '12. 12. 1998.', nationality: 'BiH', bio: 'Kapiten tima, u klubu od svoje desete godine.', stats: { appearances: 19, goals: 7, assists: 6 } },
  { id: 208, name: 'Žan Kranjc', number: 6, position: 'Vezni red', born: '19. 6. 2001.', nationality: 'Slovenija', bio: 'Defenzivni vezni igrač iz Maribora.', stats: { appearances: 15, goals: 0, assists: 2 } },
  { id: 209, name: 'Emir Hadžić', number: 9, position: 'Napad', born: '5. 1. 1997.', nationality: 'BiH', bio: 'Najbolji strijelac lige s jedanaest golova.', stats: { appearances: 19, goals: 11, assists: 3 } },
  { id: 210, name: 'Nikola Šimić', number: 11, position: 'Napad', born: '28. 8. 2002.', nationality: 'Srbija', bio: 'Brzo krilo koje je stiglo kao slobodan igrač.', stats: { appearances: 5, goals: 1, assists: 2 } },
  { id: 211, name: 'Haris Ćatić', number: 7, position: 'Napad', born: '14. 4. 2004.', nationality: 'BiH', bio: 'Talentovano krilo iz omladinske škole.', stats: { appearances: 12, goals: 2, assists: 4 } },
  { id: 212, name: 'Marko Vidović', number: 2, position: 'Odbrana', born: '9. 10. 1995.', nationality: 'Crna Gora', bio: 'Iskusni desni bek s više od 200 prvoligaških nastupa.', stats: { appearances: 16, goals: 0, assists: 3 } },
];

export function findPlayer(id: number): Player | undefined {
  // An id outside the table, such as 1, gives undefined rather than an error.
  return PLAYERS.find((player) => player.id === id);
}
