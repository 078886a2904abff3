/** Seeded articles. Their related-article chains are described where the menus list them. */
import { OUTSIDE_LINKS } from './club';

/**
 * One run of a title. Spaces belong to the text, because the parts are joined with nothing between
 * them: "Velmora ", "slavi" and " u derbiju doline" give the title of article 12. The content test
 * expects its accented part inside an em element.
 */
export interface TitlePart {
  text: string;
  accent?: boolean;
}

/**
 * An article names others in two ways: related fills the teaser block and inlineLinks the body.
 * Neither decides which article follows in a menu's list; that order is kept in the menus as
 * relatedArticles.
 */
export interface Article {
  /**
   * Must be unique, since findArticle returns the first match. The ids from 600 to 659 are taken
   * by the season reviews.
   */
  id: number;
  /** Plain title, as getArticle answers it. */
  title: string;
  /** Title with nested markup on the page; its joined text equals `title`. */
  titleParts?: TitlePart[];
  category: string;
  /**
   * Finished display text such as "2. 3. 2026.", day first and without leading zeros. It cannot be
   * sorted as a string.
   */
  date: string;
  /** Picture id of the article picture (the page's first image). */
  picture: number;
  lead: string;
  /**
   * Plain text, one string for each paragraph. Links are not written into it but listed in
   * inlineLinks.
   */
  paragraphs: string[];
  /** Teasers of the related-articles block; each calls WAI.openArticle on its picture and title. */
  related: number[];
  /** Articles linked from the body with vorn://openArticle links. */
  inlineLinks: { articleId: number; text: string }[];
  /**
   * Only article 5 has one, and the content test looks for a gallery caption on that article's
   * page.
   */
  gallery?: { picture: number; caption: string };
  /** Outside address of a video, linked with vorn://video/. */
  videoUrl?: string;
}

/**
 * The order matters, because a review picks its opponent by position. Adding, removing or moving a
 * name changes the titles and texts of many reviews.
 */
const SEASON_OPPONENTS = ['NK Drinovac', 'FK Lipa Stari Grad', 'FK Rudar Kamenica', 'NK Zvijezda Orašje', 'FK Borac Jezero', 'NK Sloga Brdo', 'FK Mladost Polje', 'NK Vihor Dolac', 'FK Podgorje'];
/**
 * Sets the length of the review chain, giving ids 600 to 659. The content test needs at least 40,
 * and a larger number must not run into the id of another article.
 */
const SEASON_ROUNDS = 60;
/** The first of the season's round-by-round reviews: a long related chain, each leading to the next. */
export const SEASON_REVIEW_FIRST = 600;
/**
 * Both the generated articles and the related list of menu 5 are built from these ids, so the two
 * keep the same members and order.
 */
export const SEASON_REVIEW_IDS: readonly number[] = Array.from({ length: SEASON_ROUNDS }, (_, index) => SEASON_REVIEW_FIRST + index);

/**
 * Builds a review from its id alone, with no randomness, so each start gives the same texts. Id
 * 600 becomes round 1, against FK Lipa Stari Grad, 3:2, dated 3. 8. 2024. It expects an id from
 * SEASON_REVIEW_IDS.
 */
function seasonReview(id: number): Article {
  // Rounds count from 1: id 600 is round 1 and id 659 is round 60.
  const round = id - SEASON_REVIEW_FIRST + 1;
  // Wraps around the nine names. Round 1 takes index 1, and index 0 first comes up in round 9. The
  // remainder stays within the list, so the fallback is there for the type checker.
  const opponent = SEASON_OPPONENTS[round % SEASON_OPPONENTS.length] ?? 'NK Drinovac';
  // Remainders keep the goals small: 0 to 3 scored and 0 to 2 conceded. Round 2 gives 14 % 4 = 2
  // and 10 % 3 = 1, so 2:1. The scores repeat after twelve rounds.
  const [scored, conceded] = [(round * 7) % 4, (round * 5) % 3];
  // Months count from 0, so 7 is August. Days past the end of the month roll over: round 6 asks
  // for 38 August and gets 7 September. Building and reading the date in UTC keeps the machine's
  // time zone from moving it by a day.
  const week = new Date(Date.UTC(2024, 7, 3 + (round - 1) * 7));
  // Each review leads to the next id and the last to none: 658 gives [659], while for 659 the test
  // 660 < 660 fails. This ends the chain without naming an article that does not exist.
  const next = id + 1 < SEASON_REVIEW_FIRST + SEASON_ROUNDS ? [id + 1] : [];
  // With no inline links, the next review is the only article the data refers to, which the chain
  // test relies on.
  return {
    id,
    title: `Sezona 2024/25, ${round}. kolo: Velmora – ${opponent} ${scored}:${conceded}`,
    category: 'Arhiva',
    date: `${week.getUTCDate()}. ${week.getUTCMonth() + 1}. ${week.getUTCFullYear()}.`,
    picture: id,
    lead: `Pregled ${round}. kola prošle sezone: utakmica protiv ekipe ${opponent}.`,
    paragraphs: [
      `U ${round}. kolu Velmora je igrala protiv ekipe ${opponent} i utakmicu završila rezultatom ${scored}:${conceded}.`,
      'Trener Marić je nakon utakmice istakao borbenost ekipe i podršku navijača sa sjeverne tribine.',
    ],
    related: next,
    inlineLinks: [],
  };
}

/**
 * Handwritten articles come first, in no strict id order, and the generated reviews last. The
 * reviews are built while this module loads, so the season constants have to be declared above
 * this list. Related ids may lead back, as 20 and 21 do to each other, so code that follows them
 * needs its own stopping rule. Nothing here checks that a related or linked id exists.
 */
export const ARTICLES: readonly Article[] = [
  {
    id: 5,
    title: 'Velmora pobijedila lidera i približila se vrhu',
    category: 'Prvi tim',
    date: '2. 3. 2026.',
    picture: 5,
    lead: 'Golovima Hadžića i Kovačevića plavo-žuti su savladali NK Drinovac na Gradskom stadionu.',
    paragraphs: [
      'Pred više od osam hiljada navijača FK Velmora odigrala je jednu od najboljih utakmica sezone. Već u 14. minuti Emir Hadžić je glavom pogodio za vodstvo nakon centaršuta Luke Perića.',
      'Drinovac je izjednačio početkom drugog poluvremena, ali je Dario Kovačević u 78. minuti precizno pogodio donji ugao i donio tri boda.',
      'Trener Željko Marić bio je zadovoljan: „Momci su pokazali karakter. Ovakve utakmice se dobijaju srcem.“',
    ],
    related: [12, 7],
    inlineLinks: [],
    gallery: { picture: 51, caption: 'Slavlje nakon pobjedonosnog gola Darija Kovačevića' },
  },
  {
    id: 12,
    title: 'Velmora slavi u derbiju doline',
    titleParts: [{ text: 'Velmora ' }, { text: 'slavi', accent: true }, { text: ' u derbiju doline' }],
    category: 'Prvi tim',
    date: '9. 3. 2026.',
    picture: 12,
    lead: 'Derbi protiv FK Lipa Stari Grad pripao je plavo-žutima rezultatom 3:1.',
    paragraphs: [
      'Atmosfera na tribinama bila je fantastična od prve minute. Navijači su pripremili koreografiju „Velmora od 1923.“ preko cijele sjeverne tribine.',
      'Hat-trick je upisao napadač Emir Hadžić, koji je time stigao do jedanaestog gola u sezoni.',
      'Lipa je počasni gol postigla iz jedanaesterca u sudijskoj nadoknadi.',
    ],
    related: [7, 8],
    inlineLinks: [{ articleId: 5, text: 'Velmora pobijedila lidera' }],
    videoUrl: OUTSIDE_LINKS.highlights,
  },
  {
    id: 7,
    title: 'Kovačević produžio ugovor do 2029. godine',
    category: 'Transferi',
    date: '11. 3. 2026.',
    picture: 7,
    lead: 'Kapiten Dario Kovačević ostaje u Velmori još tri sezone.',
    paragraphs: [
      'Dvadesetsedmogodišnji vezni igrač potpisao je novi ugovor u prostorijama kluba, u prisustvu predsjednika Nedžada Šarića.',
      '„Velmora je moj dom. Želim s ovim klubom osvojiti trofej“, rekao je Kovačević nakon potpisa.',
    ],
    related: [8, 9],
    inlineLinks: [],
  },
  {
    id: 8,
    title: 'Omladinci Velmore u finalu kupa',
    category: 'Omladinska škola',
    date: '14. 3. 2026.',
    picture: 8,
    lead: 'Juniori su nakon penala izborili finale regionalnog kupa.',
    paragraphs: [
      'Polufinale protiv FK Rudar Kamenica završeno je bez golova, a u raspucavanju je junak bio golman Tarik Begić sa dvije odbrane.',
      'Finale se igra 4. aprila na Gradskom stadionu, a ulaz je slobodan za sve navijače.',
    ],
    related: [21],
    inlineLinks: [],
  },
  {
    id: 9,
    title: 'Navijači uređuju sjevernu tribinu',
    category: 'Navijači',
    date: '16. 3. 2026.',
    picture: 9,
    lead: 'Više od dvjesto volontera farbalo je stolice u klupskim bojama.',
    paragraphs: [
      'Akcija „Moja tribina“ okupila je navijače svih generacija. Stolice sjeverne tribine sada su plave i žute, a na sredini piše VELMORA.',
      'Klub je volonterima zahvalio besplatnim ulaznicama za naredno gostovanje.',
    ],
    related: [12],
    inlineLinks: [{ articleId: 7, text: 'Kapiten produžio ugovor' }],
  },
  {
    id: 20,
    title: 'Počinju pripreme za proljetni dio sezone',
    category: 'Prvi tim',
    date: '12. 1. 2026.',
    picture: 20,
    lead: 'Igrači su se okupili na prvom treningu nakon zimske pauze.',
    paragraphs: [
      'Na prozivci se pojavilo 26 igrača, među kojima su i tri pojačanja iz zimskog prelaznog roka.',
      'Pripreme se nastavljaju u Antaliji od 20. januara, gdje su zakazane četiri prijateljske utakmice.',
    ],
    related: [21],
    inlineLinks: [],
  },
  {
    id: 21,
    title: 'Tri pojačanja stigla u Velmoru',
    category: 'Transferi',
    date: '15. 1. 2026.',
    picture: 21,
    lead: 'Klub je doveo štopera, lijevog beka i krilnog napadača.',
    paragraphs: [
      'Štoper Ivan Jurić dolazi iz NK Zvijezda Orašje, lijevi bek Mirza Đulović iz FK Rudar Kamenica, a krilo Nikola Šimić kao slobodan igrač.',
      'Sva trojica su potpisala ugovore do ljeta 2028. godine.',
    ],
    related: [20, 22],
    inlineLinks: [],
  },
  {
    id: 22,
    title: 'Sezonske ulaznice u prodaji od ponedjeljka',
    category: 'Klub',
    date: '2. 2. 2026.',
    picture: 22,
    lead: 'Sezonska ulaznica za proljeće košta 45 KM, za studente 25 KM.',
    paragraphs: [
      'Ulaznice se mogu kupiti na blagajnama stadiona i u Fan shopu u ulici Maršala Tita.',
      'Vlasnici sezonskih ulaznica dobijaju i 10 % popusta na sve artikle u Fan shopu.',
    ],
    related: [23],
    inlineLinks: [],
  },
  {
    id: 23,
    title: 'Ženska ekipa predstavila novi dres',
    category: 'Ženski tim',
    date: '20. 2. 2026.',
    picture: 23,
    lead: 'Novi dres u plavo-žutim prugama nosit će se od prvog proljetnog kola.',
    paragraphs: [
      'Dres je dizajnirala navijačica Selma Ćatić, pobjednica klupskog konkursa.',
      'Dio prihoda od prodaje dresova ide za ženski omladinski pogon.',
    ],
    related: [20, 22],
    inlineLinks: [{ articleId: 23, text: 'Novi dres ženske ekipe' }],
  },
  {
    id: 30,
    title: 'Izvještaj: FK Velmora – NK Drinovac 2:1',
    category: 'Utakmice',
    date: '1. 3. 2026.',
    picture: 30,
    lead: 'Pobjeda u 18. kolu nakon preokreta u posljednjih petnaest minuta.',
    paragraphs: [
      'Gosti su poveli u 31. minuti, ali su Hadžić i Kovačević u završnici preokrenuli rezultat.',
      'Velmora je ovom pobjedom stigla na dva boda od vrha tabele.',
    ],
    related: [31],
    inlineLinks: [],
  },
  {
    id: 31,
    title: 'Izvještaj: FK Lipa Stari Grad – FK Velmora 1:3',
    category: 'Utakmice',
    date: '8. 3. 2026.',
    picture: 31,
    lead: 'Hat-trick Emira Hadžića u derbiju doline.',
    paragraphs: ['Velmora je dominirala od prve minute i zasluženo slavila na gostujućem terenu.'],
    related: [30, 32],
    inlineLinks: [],
  },
  {
    id: 32,
    title: 'Najava: FK Velmora – FK Rudar Kamenica',
    category: 'Utakmice',
    date: '18. 3. 2026.',
    picture: 32,
    lead: 'U subotu od 15 sati na Gradskom stadionu gostuje Rudar.',
    paragraphs: ['Trener Marić na raspolaganju ima sve igrače osim povrijeđenog Perića.'],
    related: [30],
    inlineLinks: [],
  },
  {
    id: 40,
    title: 'Upoznajte prvi tim za proljeće 2026.',
    category: 'Tim',
    date: '25. 1. 2026.',
    picture: 40,
    lead: 'Sve što trebate znati o igračima koji nose plavo-žuti dres.',
    paragraphs: ['Prosjek godina prvog tima je 24,6, a čak devet igrača je poniklo u klupskoj omladinskoj školi.'],
    related: [41],
    inlineLinks: [],
  },
  {
    id: 41,
    title: 'Stručni štab: ko je ko na klupi Velmore',
    category: 'Tim',
    date: '26. 1. 2026.',
    picture: 41,
    lead: 'Predstavljamo trenere i stručne saradnike prvog tima.',
    paragraphs: ['Šef stručnog štaba Željko Marić vodi tim od ljeta 2024. godine.'],
    related: [],
    inlineLinks: [],
  },
  {
    id: 99,
    title: 'Historija kluba: od 1923. do danas',
    category: 'Klub',
    date: '1. 1. 2026.',
    picture: 99,
    lead: 'FK Velmora osnovana je u proljeće 1923. godine u kafani „Kod mosta“.',
    paragraphs: [
      'Prvu utakmicu klub je odigrao na livadi pored rijeke, a prvi teren dobio je tek 1931. godine.',
      'Najveći uspjeh u historiji je plasman u finale kupa 1987. godine, kada je Velmora pred 20.000 gledalaca izgubila tek nakon produžetaka.',
      'Danas klub ima više od 400 registrovanih igrača u svim uzrasnim kategorijama.',
    ],
    related: [],
    inlineLinks: [],
  },
  ...SEASON_REVIEW_IDS.map(seasonReview),
];

/**
 * Scans the list from the start and returns the shared entry itself, not a copy. An unknown id, or
 * NaN from a failed number conversion, matches nothing and gives undefined, which callers must
 * handle.
 */
export function findArticle(id: number): Article | undefined {
  return ARTICLES.find((article) => article.id === id);
}
