/** The club the seeded content is about. Names, rivals and people are invented. */

export const CLUB = {
  name: 'FK Velmora',
  founded: 1923,
  stadium: 'Gradski stadion Velmora',
  city: 'Velmora',
  colours: { blue: '#064694', lightBlue: '#366898', yellow: '#FFC933', red: '#EC232D', dark: '#222222', green: '#013808' },
} as const;

export const SOCIAL_LINKS = {
  facebook: 'https://www.facebook.com/fkvelmora',
  instagram: 'https://www.instagram.com/fkvelmora/',
  twitter: 'https://twitter.com/fkvelmora',
  youtube: 'https://www.youtube.com/@fkvelmora',
} as const;

/** Outside sites the pages point to; none of them is reached by the stand-in itself. */
export const OUTSIDE_LINKS = {
  betting: 'https://kladenje.example.com/fk-velmora',
  tickets: 'https://ulaznice.example.com/fk-velmora',
  shop: 'https://shop.example.com/fk-velmora',
  highlights: 'https://video.example.com/fk-velmora/sazetak-derbija.mp4',
  youtubeVideoId: 'VelmoraGol26',
} as const;
