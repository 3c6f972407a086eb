/*
 * Supplies the constants that seed turns into rows: a priced service catalogue, professionals,
 * clients, and past and coming appointments. No database id appears here. Records point at one
 * another by key or by service name, and seed swaps these for row ids as it inserts the catalogue
 * first, then the professionals, the clients and the appointments. The key and name types are
 * derived from the lists, so a reference to a missing client or service fails to compile.
 * Appointment days are offsets from the seeding moment, which keeps the data recent whenever it is
 * loaded.
 */
import type { ProfissionalRow } from '../repos/accounts.ts';

/**
 * Demo data. The demo passwords live here (and in the README) so that anyone can log in;
 * the server code knows none of them.
 */

export const CATEGORIAS = [
  { categoria: 'Cabelo', foto: 'cabelo.jpg', subs: [['Corte feminino', 60], ['Escova', 45], ['Hidratação', 70], ['Coloração', 120]] },
  { categoria: 'Unhas', foto: 'unhas.jpg', subs: [['Manicure', 30], ['Pedicure', 35], ['Unha em gel', 90]] },
  { categoria: 'Maquiagem', foto: 'maquiagem.jpg', subs: [['Maquiagem social', 80], ['Maquiagem para noivas', 250]] },
  { categoria: 'Depilação', foto: 'depilacao.jpg', subs: [['Depilação de pernas', 50], ['Depilação de axilas', 20]] },
  { categoria: 'Estética', foto: 'estetica.jpg', subs: [['Limpeza de pele', 90], ['Design de sobrancelhas', 35]] },
] as const satisfies readonly { categoria: string; foto: string; subs: readonly (readonly [string, number])[] }[];

/**
 * Union of the service names in CATEGORIAS, which stay literal types thanks to `as const`.
 * Renaming a service there turns its uses in the accounts and appointments into type errors. Names
 * have to be unique across categories too, because seed indexes services by name alone.
 */
export type SubName = (typeof CATEGORIAS)[number]['subs'][number][0];

/** A demo professional: the stored columns, plus the password in clear and the links by key. */
export type DemoAccount = Pick<
  ProfissionalRow,
  'nome' | 'email' | 'telefone' | 'cidade' | 'bairro' | 'nascimento' | 'cpf' | 'cnpj' | 'banco' | 'operacao' | 'conta' |
  'agencia' | 'atuando' | 'instagram' | 'facebook'
> & {
  /**
   * Not stored: seed maps it to the new row id while it runs, and indicadoPor refers to it.
   */
  key: string;
  /**
   * Hashed through demoPasswordHashes before seeding; the insert statement has no column for the
   * clear text.
   */
  senha: string;
  /**
   * dispatch offers orders to 'A' accounts only and answers 409 for 'P', a registration awaiting
   * approval.
   */
  status: 'A' | 'P';
  foto: string;
  /**
   * File names of the three document pictures. Without docs, all three columns are stored as null.
   */
  docs?: { rg: string; cpf: string; res: string };
  /**
   * Goes into the codigo_indicacao column.
   */
  codigo: string;
  /**
   * Key of the referring account, which must stand earlier in ACCOUNTS: seed resolves it in the
   * same pass that inserts the rows. The referrer also receives referral points.
   */
  indicadoPor?: string;
  /**
   * Each name becomes one row linking the professional to a catalogue service.
   */
  services: SubName[];
};

/**
 * Order matters: 'bruno' names 'ana' as referrer, so 'ana' has to be inserted first. The key 'ana'
 * must also remain, since seed books every demo appointment with that account, and its email is
 * the one dispatch falls back on. Emails need to be distinct, as the password hashes are looked up
 * by them.
 */
export const ACCOUNTS: DemoAccount[] = [
  {
    key: 'ana', nome: 'Ana Souza', email: 'demo@kesto.app', senha: 'kesto123', status: 'A', foto: 'ana-souza.jpg',
    telefone: '(85) 98888-1234', cidade: 'Fortaleza', bairro: 'Aldeota', nascimento: '1990-05-14',
    cpf: '123.456.789-09', cnpj: '', banco: 'Banco do Brasil', operacao: '001', conta: '98765-4', agencia: '1234-5',
    atuando: '8 anos', instagram: '@anasouza.beleza', facebook: 'anasouzabeleza', codigo: 'ANA2025',
    services: ['Corte feminino', 'Escova', 'Hidratação', 'Manicure', 'Pedicure', 'Maquiagem social'],
  },
  {
    key: 'bruno', nome: 'Bruno Lima', email: 'pendente@kesto.app', senha: 'kesto123', status: 'P', foto: 'bruno-lima.jpg',
    telefone: '(85) 97777-4321', cidade: 'Fortaleza', bairro: 'Benfica', nascimento: '1995-11-02',
    cpf: '', cnpj: '11.222.333/0001-81', banco: 'Caixa Econômica Federal', operacao: '013', conta: '12345-6', agencia: '0987',
    atuando: '3 anos', instagram: '@brunolima.barber', facebook: '', codigo: 'BRUNO2025', indicadoPor: 'ana',
    docs: { rg: 'doc-rg-bruno.jpg', cpf: 'doc-cpf-bruno.jpg', res: 'doc-res-bruno.jpg' },
    services: ['Corte feminino', 'Coloração'],
  },
  {
    key: 'rita', nome: 'Rita Gomes', email: 'rita@kesto.app', senha: 'kesto123', status: 'A', foto: 'rita-gomes.jpg',
    telefone: '(85) 96666-9876', cidade: 'Fortaleza', bairro: 'Meireles', nascimento: '1988-02-20',
    cpf: '529.982.247-25', cnpj: '', banco: 'Itaú', operacao: '', conta: '55555-1', agencia: '4321',
    atuando: '10 anos', instagram: '', facebook: '', codigo: 'RITA2025',
    services: ['Limpeza de pele', 'Design de sobrancelhas', 'Depilação de pernas'],
  },
];

/** Clients near the map's default centre in Fortaleza (-3.732714, -38.526998). */
export const CLIENTES = [
  { key: 'mariana', nome: 'Mariana Alves', foto: 'mariana-alves.jpg', telefone: '(85) 99911-2233',
    endereco: 'Rua Barão do Rio Branco, 1200 - Centro, Fortaleza - CE', latitude: -3.7298, longitude: -38.5262, rate: [5, 5, 4] },
  { key: 'joana', nome: 'Joana Pereira', foto: 'joana-pereira.jpg', telefone: '(85) 99922-3344',
    endereco: 'Av. Duque de Caxias, 560 - Centro, Fortaleza - CE', latitude: -3.7361, longitude: -38.5301, rate: [4, 4] },
  { key: 'carla', nome: 'Carla Mendes', foto: 'carla-mendes.jpg', telefone: '(85) 99933-4455',
    endereco: 'Rua Senador Pompeu, 850 - Centro, Fortaleza - CE', latitude: -3.7335, longitude: -38.5318, rate: [3] },
  { key: 'patricia', nome: 'Patricia Rocha', foto: 'patricia-rocha.jpg', telefone: '(85) 99944-5566',
    endereco: 'Av. Santos Dumont, 1500 - Aldeota, Fortaleza - CE', latitude: -3.7322, longitude: -38.5155, rate: [5, 5] },
  { key: 'fernanda', nome: 'Fernanda Costa', foto: 'fernanda-costa.jpg', telefone: '(85) 99955-6677',
    endereco: 'Rua Pedro Pereira, 300 - Centro, Fortaleza - CE', latitude: -3.738, longitude: -38.5235, rate: [4] },
  { key: 'luciana', nome: 'Luciana Dias', foto: 'luciana-dias.jpg', telefone: '(85) 99966-7788',
    endereco: 'Praça do Ferreira, 40 - Centro, Fortaleza - CE', latitude: -3.7275, longitude: -38.5275, rate: [] },
] as const;

/**
 * Limits the appointments below to clients that exist in CLIENTES, so seed can look them up
 * without a check for absence.
 */
export type ClienteKey = (typeof CLIENTES)[number]['key'];

/** Completed services of the demo professional, days before today. */
export const COMPLETED: {
  /**
   * The first service decides the appointment's category, even when the others belong elsewhere. A
   * daysAgo of 1 means yesterday, at the given local time. In pagamento, 0 is cash and 1 is card.
   */
  cliente: ClienteKey; services: SubName[]; daysAgo: number; time: string; pagamento: 0 | 1;
  /**
   * nota is stored as the professional's rating and notaCliente as the client's; a null nota stays
   * null, for a service nobody rated. repassado becomes 1 or 0 on the payment row. These ratings
   * are not added to the client's rate totals, which come from the rate list in CLIENTES alone.
   */
  desconto?: boolean; nota: number | null; repassado: boolean; notaCliente: number;
}[] = [
  { cliente: 'mariana', services: ['Corte feminino', 'Escova'], daysAgo: 1, time: '10:00:00', pagamento: 1, nota: 5, repassado: true, notaCliente: 5 },
  { cliente: 'joana', services: ['Manicure', 'Pedicure'], daysAgo: 2, time: '15:30:00', pagamento: 0, nota: 4, repassado: false, notaCliente: 4 },
  { cliente: 'carla', services: ['Maquiagem social'], daysAgo: 4, time: '19:00:00', pagamento: 0, desconto: true, nota: 5, repassado: false, notaCliente: 3 },
  { cliente: 'patricia', services: ['Escova'], daysAgo: 6, time: '09:00:00', pagamento: 1, nota: null, repassado: true, notaCliente: 5 },
  { cliente: 'fernanda', services: ['Manicure'], daysAgo: 9, time: '11:15:00', pagamento: 0, nota: 3, repassado: false, notaCliente: 4 },
  { cliente: 'luciana', services: ['Corte feminino'], daysAgo: 13, time: '16:45:00', pagamento: 1, nota: 5, repassado: true, notaCliente: 5 },
  { cliente: 'mariana', services: ['Maquiagem social'], daysAgo: 20, time: '18:00:00', pagamento: 0, nota: 4, repassado: true, notaCliente: 5 },
  { cliente: 'joana', services: ['Corte feminino', 'Escova'], daysAgo: 35, time: '14:00:00', pagamento: 1, nota: 5, repassado: true, notaCliente: 4 },
];

/** Appointments booked ahead with the demo professional, days after today. */
export const SCHEDULED: { cliente: ClienteKey; services: SubName[]; daysAhead: number; time: string; pagamento: 0 | 1 }[] = [
  { cliente: 'carla', services: ['Hidratação'], daysAhead: 1, time: '14:00:00', pagamento: 1 },
  { cliente: 'fernanda', services: ['Maquiagem social', 'Escova'], daysAhead: 3, time: '09:30:00', pagamento: 0 },
  { cliente: 'luciana', services: ['Pedicure'], daysAhead: 7, time: '16:00:00', pagamento: 1 },
];
