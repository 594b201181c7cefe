// The federation's own people that accounts can bind: the demo account's members and a few
// more for a fresh account to bind by code, by personal data or as a referee. They are fixed
// (not drawn from the seed) so that the codes printed in the README always work; their
// licences point at real teams of the generated season, picked by club rank and category.

export const MEMBER_TYPE_COACH = 1;
export const MEMBER_TYPE_REFEREE = 2;
export const MEMBER_TYPE_FEDERATED = 3;

export const LICENCE_TYPE_PLAYER = 1;
export const LICENCE_TYPE_COACH = 2;
export const LICENCE_TYPE_DELEGATE = 3;
export const LICENCE_TYPE_REFEREE = 4;
export const LICENCE_TYPE_TABLE_OFFICIAL = 5;

export const LICENCE_TYPE_NAMES: Record<number, string> = {
  [LICENCE_TYPE_PLAYER]: 'Jugador/a',
  [LICENCE_TYPE_COACH]: 'Entrenador/a',
  [LICENCE_TYPE_DELEGATE]: 'Delegado/a',
  [LICENCE_TYPE_REFEREE]: 'Árbitro/a',
  [LICENCE_TYPE_TABLE_OFFICIAL]: 'Oficial de mesa',
};

/** 1, 3 and 8 let the holder play; 11 means an application is open in the licence process. */
export const LICENCE_STATUS_NAMES: Record<number, string> = {
  1: 'Tramitada',
  2: 'Pendiente de documentación',
  3: 'Validada',
  5: 'Caducada',
  8: 'Renovada',
  11: 'Pendiente de licencia digital',
};

/** Where a licence's team lies: the club by its rank (most teams first) and a category. */
export interface TeamPick {
  club: number;
  category: string;
}

export interface ApplicationSeed {
  /** The status a newly bound member's application starts at. */
  status: 20 | 60 | 85 | 90;
  /** A hostile start text, so the app's sanitiser meets one on a real road. */
  hostileHtml?: boolean;
}

export interface LicenceFixture {
  id: number;
  type: number;
  status: number;
  /** Overrides the status name; referees' licences list their positions, "-"-separated. */
  statusName?: string;
  team?: TeamPick;
  categoryName?: string;
  /** 0 the current season, -1 the previous one, 1 the next one. */
  season: -1 | 0 | 1;
  /** False leaves `finalDate` out: the card then shows the end of the season. */
  finalDate?: boolean;
  observations?: string;
  application?: ApplicationSeed;
}

export interface PersonFixture {
  federatedId: string;
  kind: number;
  name: string;
  lastName: string;
  gender: 'M' | 'F';
  /** Years before the season's first year, so minors stay minors whatever the date. */
  age: number;
  birthDay: string;
  nif: string;
  phone: string;
  email: string;
  avatar: boolean;
  insurance: boolean;
  licences: LicenceFixture[];
  /** Binding by code: the licence number and the code the club hands out. */
  bindCode?: { licenceId: number; code: string };
  /** Binding by personal data: the club's password. */
  clubPassword?: string;
  referee?: { number: string; password: string };
  coach?: { code: string; teams: TeamPick[] };
  /** Bound to the demo account on first start. */
  demo?: boolean;
}

export const PEOPLE: PersonFixture[] = [
  {
    federatedId: 'f1a0c3d2-5b6e-4f70-8a91-0b2c3d4e5f61',
    kind: MEMBER_TYPE_FEDERATED,
    name: 'Sara',
    lastName: 'Castoza Mendarte',
    gender: 'F',
    age: 32,
    birthDay: '04-17',
    nif: '48213377D',
    phone: '612330481',
    email: 'sara.castoza@correo.test',
    avatar: true,
    insurance: true,
    demo: true,
    bindCode: { licenceId: 310001, code: 'DEMO-3100' },
    clubPassword: 'Club.Demo.26',
    licences: [
      { id: 310001, type: 1, status: 1, team: { club: 0, category: 'SÉNIOR FEMENINO' }, season: 0 },
      {
        id: 310002,
        type: 1,
        status: 11,
        team: { club: 0, category: 'SÉNIOR FEMENINO' },
        season: 1,
        application: { status: 20 },
      },
      {
        id: 310003,
        type: 3,
        status: 2,
        team: { club: 0, category: 'JÚNIOR MASCULINO' },
        season: 0,
        observations: 'Falta el certificado médico',
      },
      {
        id: 310004,
        type: 1,
        status: 3,
        team: { club: 0, category: 'SÉNIOR FEMENINO' },
        season: -1,
        finalDate: false,
      },
    ],
  },
  {
    federatedId: 'f1a0c3d2-5b6e-4f70-8a91-0b2c3d4e5f62',
    kind: MEMBER_TYPE_FEDERATED,
    name: 'Noa',
    lastName: 'Pardell Castoza',
    gender: 'F',
    age: 12,
    birthDay: '02-09',
    nif: '',
    phone: '612330481',
    email: 'sara.castoza@correo.test',
    avatar: false,
    insurance: true,
    demo: true,
    bindCode: { licenceId: 310011, code: 'DEMO-3101' },
    clubPassword: 'Club.Demo.26',
    licences: [
      {
        id: 310011,
        type: 1,
        status: 11,
        team: { club: 0, category: 'INFANTIL FEMENINO' },
        season: 0,
        application: { status: 20, hostileHtml: true },
      },
      {
        id: 310012,
        type: 1,
        status: 8,
        team: { club: 0, category: 'MINIBASKET' },
        season: -1,
      },
    ],
  },
  {
    federatedId: 'f1a0c3d2-5b6e-4f70-8a91-0b2c3d4e5f63',
    kind: MEMBER_TYPE_COACH,
    name: 'Bruno',
    lastName: 'Lorvero Sarvildo',
    gender: 'M',
    age: 41,
    birthDay: '11-23',
    nif: '30218845Q',
    phone: '699104572',
    email: 'bruno.lorvero@correo.test',
    avatar: true,
    insurance: false,
    demo: true,
    bindCode: { licenceId: 310021, code: 'DEMO-3102' },
    clubPassword: 'Club.Demo.26',
    coach: {
      code: 'KV-ENT-2026',
      teams: [
        { club: 0, category: 'INFANTIL FEMENINO' },
        { club: 0, category: 'SÉNIOR FEMENINO' },
        { club: 0, category: 'JÚNIOR MASCULINO' },
        { club: 1, category: 'CADETE MASCULINO' },
        { club: 1, category: 'SÉNIOR MASCULINO' },
      ],
    },
    licences: [
      {
        id: 310021,
        type: 2,
        status: 1,
        team: { club: 0, category: 'INFANTIL FEMENINO' },
        season: 0,
      },
      {
        id: 310022,
        type: 2,
        status: 3,
        team: { club: 1, category: 'CADETE MASCULINO' },
        season: 0,
      },
    ],
  },
  {
    federatedId: 'f1a0c3d2-5b6e-4f70-8a91-0b2c3d4e5f64',
    kind: MEMBER_TYPE_REFEREE,
    name: 'Irene',
    lastName: 'Vargoza Delvell',
    gender: 'F',
    age: 29,
    birthDay: '07-30',
    nif: '52904418H',
    phone: '655218890',
    email: 'irene.vargoza@correo.test',
    avatar: true,
    insurance: false,
    demo: true,
    referee: { number: '40101', password: 'Arbitra.401' },
    licences: [
      {
        id: 310031,
        type: 4,
        status: 1,
        statusName: 'Árbitro/a principal - Auxiliar de mesa',
        categoryName: 'Árbitros Autonómicos',
        season: 0,
        observations: 'Disponible fines de semana',
      },
      {
        id: 310032,
        type: 5,
        status: 1,
        statusName: 'Cronometrador/a',
        categoryName: 'Mesa Provincial',
        season: 0,
      },
    ],
  },
  // Members a fresh account can bind.
  {
    federatedId: 'f1a0c3d2-5b6e-4f70-8a91-0b2c3d4e5f71',
    kind: MEMBER_TYPE_FEDERATED,
    name: 'Hugo',
    lastName: 'Olmarte Rovines',
    gender: 'M',
    age: 27,
    birthDay: '03-14',
    nif: '71552093B',
    phone: '644871230',
    email: 'hugo.olmarte@correo.test',
    avatar: false,
    insurance: true,
    bindCode: { licenceId: 320001, code: 'CLB-4471' },
    clubPassword: 'Club.Brav.26',
    licences: [
      {
        id: 320001,
        type: 1,
        status: 11,
        team: { club: 3, category: 'SÉNIOR MASCULINO' },
        season: 0,
        application: { status: 20 },
      },
    ],
  },
  {
    federatedId: 'f1a0c3d2-5b6e-4f70-8a91-0b2c3d4e5f72',
    kind: MEMBER_TYPE_FEDERATED,
    name: 'Lucía',
    lastName: 'Torvueta Álvez',
    gender: 'F',
    age: 13,
    birthDay: '09-02',
    nif: '60231457F',
    phone: '688120934',
    email: 'familia.torvueta@correo.test',
    avatar: true,
    insurance: true,
    bindCode: { licenceId: 320002, code: 'CLB-5582' },
    clubPassword: 'Club.Brav.26',
    licences: [
      {
        id: 320002,
        type: 1,
        status: 11,
        team: { club: 3, category: 'INFANTIL FEMENINO' },
        season: 0,
        application: { status: 20 },
      },
    ],
  },
  {
    federatedId: 'f1a0c3d2-5b6e-4f70-8a91-0b2c3d4e5f73',
    kind: MEMBER_TYPE_FEDERATED,
    name: 'Marcos',
    lastName: 'Ibarraga Fustero',
    gender: 'M',
    age: 24,
    birthDay: '12-01',
    nif: '39017724L',
    phone: '633409127',
    email: 'marcos.ibarraga@correo.test',
    avatar: false,
    insurance: false,
    bindCode: { licenceId: 320003, code: 'CLB-6693' },
    clubPassword: 'Club.Brav.26',
    licences: [
      {
        id: 320003,
        type: 1,
        status: 11,
        team: { club: 3, category: 'SÉNIOR MASCULINO' },
        season: 0,
        application: { status: 60 },
      },
    ],
  },
  {
    federatedId: 'f1a0c3d2-5b6e-4f70-8a91-0b2c3d4e5f74',
    kind: MEMBER_TYPE_FEDERATED,
    name: 'Elena',
    lastName: 'Querveira Navrós',
    gender: 'F',
    age: 22,
    birthDay: '05-21',
    nif: '45830916T',
    phone: '622784015',
    email: 'elena.querveira@correo.test',
    avatar: true,
    insurance: true,
    bindCode: { licenceId: 320004, code: 'CLB-7704' },
    clubPassword: 'Club.Brav.26',
    licences: [
      {
        id: 320004,
        type: 1,
        status: 11,
        team: { club: 3, category: 'SÉNIOR FEMENINO' },
        season: 0,
        application: { status: 85 },
      },
    ],
  },
  {
    federatedId: 'f1a0c3d2-5b6e-4f70-8a91-0b2c3d4e5f75',
    kind: MEMBER_TYPE_FEDERATED,
    name: 'Pau',
    lastName: 'Zubiñán Herves',
    gender: 'M',
    age: 19,
    birthDay: '08-08',
    nif: '20481736M',
    phone: '611093348',
    email: 'pau.zubinan@correo.test',
    avatar: false,
    insurance: false,
    bindCode: { licenceId: 320005, code: 'CLB-8815' },
    clubPassword: 'Club.Brav.26',
    licences: [
      {
        id: 320005,
        type: 1,
        status: 11,
        team: { club: 3, category: 'SÉNIOR MASCULINO' },
        season: 0,
        application: { status: 90 },
      },
    ],
  },
  {
    federatedId: 'f1a0c3d2-5b6e-4f70-8a91-0b2c3d4e5f76',
    kind: MEMBER_TYPE_COACH,
    name: 'Olivia',
    lastName: 'Dornell Gáldez',
    gender: 'F',
    age: 36,
    birthDay: '01-19',
    nif: '77120548R',
    phone: '677310926',
    email: 'olivia.dornell@correo.test',
    avatar: false,
    insurance: true,
    bindCode: { licenceId: 320006, code: 'CLB-9926' },
    clubPassword: 'Club.Brav.26',
    // A code with characters that must be percent-encoded in a path segment.
    coach: {
      code: 'ENT/26 #B',
      teams: [
        { club: 2, category: 'CADETE FEMENINO' },
        { club: 2, category: 'JÚNIOR FEMENINO' },
      ],
    },
    licences: [
      { id: 320006, type: 2, status: 1, team: { club: 2, category: 'CADETE FEMENINO' }, season: 0 },
    ],
  },
  {
    federatedId: 'f1a0c3d2-5b6e-4f70-8a91-0b2c3d4e5f77',
    kind: MEMBER_TYPE_REFEREE,
    name: 'Iker',
    lastName: 'Sarvanto Elgueta',
    gender: 'M',
    age: 34,
    birthDay: '06-12',
    nif: '71234567K',
    phone: '690442187',
    email: 'iker.sarvanto@correo.test',
    avatar: false,
    insurance: false,
    referee: { number: '40213', password: 'Arbitro.402' },
    licences: [
      {
        id: 320031,
        type: 4,
        status: 1,
        statusName: 'Árbitro/a principal',
        categoryName: 'Árbitros Provinciales',
        season: 0,
      },
    ],
  },
];
