/*
 * Runs a table of backend operations against a mocked HTTP layer and compares the exact address
 * each one produces. A row holds a test name, a function that makes the call on a set of services,
 * and the expected path and query below the base. Before each test a fresh injector gets the API
 * origin and hands out the services that the row's function works on. The test then catches the
 * one request, checks its method and address, answers it and awaits the result. A row that yields
 * a string is compared directly, with no request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '../shared/settings';
import { AgendamentosService } from './agendamentos.service';
import { ApiResponse } from './api-response';
import { CategoriaService } from './categoria.service';
import { FinalizadosService } from './finalizados.service';
import { IndicacaoService } from './indicacao.service';
import { LoginService, PerfilSaveParams, RegistrarParams } from './login.service';
import { RelatoriosService } from './relatorios.service';

const BASE = 'https://api.test/public/api/profissional/';

/**
 * Handed to each row's function as its argument: the table is built when the module loads, before
 * an injector exists, so a row can't hold a service itself.
 */
interface Services {
  login: LoginService;
  categoria: CategoriaService;
  agendamentos: AgendamentosService;
  finalizados: FinalizadosService;
  relatorios: RelatoriosService;
  indicacao: IndicacaoService;
}

/** A record with its members in the reverse order, so that only the service can put them right. */
function reversed<T extends object>(record: T): T {
  // `Object.entries` and `Object.fromEntries` both keep insertion order for names that are not
  // integers, so the copy really is backwards. For `save_token` the service receives uuid, token,
  // platform, token_user; since `prepareParams` writes members in the order it finds them, passing
  // that record straight on would give `uuid=&token=&platform=android&token_user=tk` and fail the
  // row.
  return Object.fromEntries(Object.entries(record).reverse()) as T;
}

/**
 * The values exercise the encoding as well as the order: the space in `Bia Lima` becomes `%20`,
 * the commas of `3,7,12` become `%2C`, `termo` is written as the word `true`, and the parentheses
 * of `(85)` stay as they are because `encodeURIComponent` leaves them alone. Empty strings keep
 * their names, as in `cpf=`.
 */
const registro: RegistrarParams = {
  nome: 'Bia Lima', cidade: 'Fortaleza', bairro: 'Aldeota', atuando: '5 anos', cpf: '', cnpj: '11222333000181',
  telefone: '(85)', email: 'bia@x.com', foto: 'p.jpg', senha: 's1', nascimento: '1990-04-01', confirmarsenha: 's1',
  sub_categorias: '3,7,12', banco: 'BN', operacao: '', codigo: '', conta: '1-2', agencia: '42', instagram: '',
  facebook: '', termo: true, foto_rg: 'rg.jpg', foto_cpf: 'cpf.jpg', foto_res: 'res.jpg',
};

/**
 * Holds both kinds of missing value: `cnpj: null` and `foto: undefined` must come out as `cnpj=`
 * and `foto=`, not as the words "null" and "undefined" and not left out. `operacao` is a string so
 * that the leading zero of `013` survives.
 */
const perfil: PerfilSaveParams = {
  token_user: 'tk', nome: 'Bia', cidade: 'Fortaleza', bairro: 'Centro', telefone: '85988887777',
  nascimento: '1990-04-01', cpf: '52998224725', cnpj: null, foto: undefined, banco: 'BN', operacao: '013',
  conta: '1-2', agencia: '42', sub_categorias: '3,7',
};

// Every operation of the catalogue, one row per way it is called: the exact address on the
// wire, with the path, the names in the backend's order and empty values written as "name=".
const OPERATIONS: [string, (s: Services) => Promise<ApiResponse> | string, string][] = [
  ['login/login', (s) => s.login.requestLogin(reversed({ email: 'a@b.c', senha: 'x y', token: '', uuid: '', platform: '' })),
    'login/login?email=a%40b.c&senha=x%20y&token=&uuid=&platform='],
  ['login/logout', (s) => s.login.requestLogout({ token_user: 'tk' }), 'login/logout?token_user=tk'],
  ['login/recuperar_senha', (s) => s.login.requestRecuperarSenha({ email: 'a@b.c' }), 'login/recuperar_senha?email=a%40b.c'],
  ['login/alterar_senha, recovery', (s) => s.login.requestAlterarSenha(reversed({ email: 'a@b.c', codigo: '123456', senha: 'n' })),
    'login/alterar_senha?email=a%40b.c&codigo=123456&senha=n'],
  ['login/alterar_senha, profile', (s) => s.login.requestAlterarSenha(reversed({ token_user: 'tk', senha: 'n' })),
    'login/alterar_senha?token_user=tk&senha=n'],
  ['login/registrar', (s) => s.login.requestRegistrar(reversed(registro)),
    'login/registrar?nome=Bia%20Lima&cidade=Fortaleza&bairro=Aldeota&atuando=5%20anos&cpf=&cnpj=11222333000181' +
    '&telefone=(85)&email=bia%40x.com&foto=p.jpg&senha=s1&nascimento=1990-04-01&confirmarsenha=s1' +
    '&sub_categorias=3%2C7%2C12&banco=BN&operacao=&codigo=&conta=1-2&agencia=42&instagram=&facebook=&termo=true' +
    '&foto_rg=rg.jpg&foto_cpf=cpf.jpg&foto_res=res.jpg'],
  ['login/save_upload (address only)', (s) => s.login.getUrlRegistrarSaveUpload(s.login.prepareParams({})), 'login/save_upload?'],
  ['perfil_index', (s) => s.login.requestCategoriasProfissional({ token_user: 'tk' }), 'perfil_index?token_user=tk'],
  ['perfil/save', (s) => s.login.requestPerfilSave(reversed(perfil)),
    'perfil/save?token_user=tk&nome=Bia&cidade=Fortaleza&bairro=Centro&telefone=85988887777&nascimento=1990-04-01' +
    '&cpf=52998224725&cnpj=&foto=&banco=BN&operacao=013&conta=1-2&agencia=42&sub_categorias=3%2C7'],
  ['perfil/contato', (s) => s.login.requestSendContato(reversed({ token_user: 'tk', nome: 'Bia', email: 'b@x.com', telefone: '', assunto: 'Olá & até' })),
    'perfil/contato?token_user=tk&nome=Bia&email=b%40x.com&telefone=&assunto=Ol%C3%A1%20%26%20at%C3%A9'],
  ['save_token', (s) => s.categoria.requestSendNotification(reversed({ token_user: 'tk', platform: 'android', token: null, uuid: undefined })),
    'save_token?token_user=tk&platform=android&token=&uuid='],
  ['change_status', (s) => s.categoria.requestChangeStatus(reversed({ token_user: 'tk', online: '0' as const })),
    'change_status?token_user=tk&online=0'],
  ['check_agendamento, no position, nothing held', (s) =>
    s.categoria.requestCheckAgendamento(reversed({ token_user: 'tk', latitude: '', longitude: '', status: 'ACCEPT_REQUEST' as const, id: null })),
    'check_agendamento?token_user=tk&latitude=&longitude=&status=ACCEPT_REQUEST&id='],
  ['check_agendamento, a request held', (s) =>
    s.categoria.requestCheckAgendamento(reversed({ token_user: 'tk', latitude: -3.73, longitude: -38.52, status: 'ACCEPTED_REQUEST' as const, id: 9 })),
    'check_agendamento?token_user=tk&latitude=-3.73&longitude=-38.52&status=ACCEPTED_REQUEST&id=9'],
  ['request_agendamento_cancelar', (s) => s.categoria.requestReqAgendamentoCancelar(reversed({ token_user: 'tk', id: 9 })),
    'request_agendamento_cancelar?token_user=tk&id=9'],
  ['request_agendamento_confirmar', (s) => s.categoria.requestReqAgendamentoConfirmar(reversed({ token_user: 'tk', id: 9 })),
    'request_agendamento_confirmar?token_user=tk&id=9'],
  ['request_recovery', (s) => s.categoria.requestRecoveryAgendamentos({ token_user: 'tk' }), 'request_recovery?token_user=tk'],
  ['iniciar_atendimento', (s) => s.categoria.requestIniciarAtendimento(reversed({ token_user: 'tk', id: 9 })),
    'iniciar_atendimento?token_user=tk&id=9'],
  ['chegou_atendimento', (s) => s.categoria.requestChegouAtendimento(reversed({ token_user: 'tk', id: 9 })),
    'chegou_atendimento?token_user=tk&id=9'],
  ['finalizar_atendimento', (s) => s.categoria.requestFinalizarAtendimento(reversed({ token_user: 'tk', id: 9 })),
    'finalizar_atendimento?token_user=tk&id=9'],
  ['qualificar_atendimento', (s) => s.categoria.requestQualificarAtendimento(reversed({ token_user: 'tk', qualificacao: 4, observacao: '', id: 9 })),
    'qualificar_atendimento?token_user=tk&qualificacao=4&observacao=&id=9'],
  ['cancelar_atendimento', (s) => s.categoria.requestCancelarAgendamento(reversed({ token_user: 'tk', id: 9 })),
    'cancelar_atendimento?token_user=tk&id=9'],
  ['send_message_atendimento', (s) =>
    s.categoria.requestSendMessageAgendamento(reversed({ tipo: 2, token_user: 'tk', id_agendamento: 31, mensagem: 'Chego já' })),
    'send_message_atendimento?tipo=2&token_user=tk&id_agendamento=31&mensagem=Chego%20j%C3%A1'],
  ['categorias, registration', (s) => s.categoria.requestCategorias(), 'categorias?'],
  ['categorias, picker', (s) => s.categoria.requestCategorias(reversed({ page: 1, length: 25, token_user: 'tk' })),
    'categorias?page=1&length=25&token_user=tk'],
  ['atendimentos_agendados', (s) => s.agendamentos.requestAgendamentos({ token_user: 'tk' }), 'atendimentos_agendados?token_user=tk'],
  ['atendimentos_agendados_detalhe', (s) => s.agendamentos.requestAgendamentoDetalhes({ token_user: 'tk', id: 41 }),
    'atendimentos_agendados_detalhe?token_user=tk&id=41'],
  ['cancelar_atendimento_agendado', (s) => s.agendamentos.requestAgendamentoCancelar(reversed({ token_user: 'tk', id: 41 })),
    'cancelar_atendimento_agendado?token_user=tk&id=41'],
  ['finalizados', (s) => s.finalizados.requestFinalizados(reversed({ page: 1, length: 25, token_user: 'tk' })),
    'finalizados?page=1&length=25&token_user=tk'],
  ['relatorios_pagamentos', (s) => s.relatorios.requestRelatorios({ token_user: 'tk' }), 'relatorios_pagamentos?token_user=tk'],
  ['pagamento_boleto', (s) => s.relatorios.requestPagamentoBoleto({ token_user: 'tk' }), 'pagamento_boleto?token_user=tk'],
  ['relatorios_pontuacao', (s) => s.relatorios.requestRelatoriosPontuacao({ token_user: 'tk' }), 'relatorios_pontuacao?token_user=tk'],
  ['perfil/indicacao', (s) => s.indicacao.requestIndicacao({ token_user: 'tk' }), 'perfil/indicacao?token_user=tk'],
];

// One test guards the table's completeness and the others run its rows. When an endpoint is added,
// its row and the expected number of paths change together.
describe('the wire form of every operation', () => {
  let http: HttpTestingController;
  let services: Services;

  // The testing provider comes after `provideHttpClient()` because it replaces the backend that
  // one registers; the other way round, requests would go to the real network layer.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        LoginService, CategoriaService, AgendamentosService, FinalizadosService, RelatoriosService, IndicacaoService,
      ],
    });
    // Must happen before a row makes its call: `ApiBase` reads the base from the settings each
    // time it builds an address.
    TestBed.inject(AppSettings).apply({ apiOrigin: 'https://api.test' });
    http = TestBed.inject(HttpTestingController);
    services = {
      login: TestBed.inject(LoginService),
      categoria: TestBed.inject(CategoriaService),
      agendamentos: TestBed.inject(AgendamentosService),
      finalizados: TestBed.inject(FinalizadosService),
      relatorios: TestBed.inject(RelatoriosService),
      indicacao: TestBed.inject(IndicacaoService),
    };
  });
  // Fails the test if a request is still open that no `expectOne` has claimed. For the upload row,
  // which returns early, this also proves that building the address sends nothing.
  afterEach(() => http.verify());

  it('covers each endpoint of the backend', () => {
    // Cuts each expected address at its "?" and lets the set merge the repeats.
    // `login/alterar_senha`, `check_agendamento` and `categorias` have two rows each, so 33 rows
    // come down to 30 paths.
    const paths = new Set(OPERATIONS.map(([, , wire]) => wire.split('?')[0]));
    expect(paths.size).toBe(30);
  });

  it.each(OPERATIONS)('%s', async (_name, call, wire) => {
    // The promise is kept and not awaited yet: it settles only after the request is answered
    // further down, so awaiting it here would hang the test. The request itself is already out
    // when the call returns, because `call` runs synchronously up to its first `await`.
    const made = call(services);
    if (typeof made === 'string') {
      // The upload's address is built here and posted by the photo pipeline.
      expect(made).toBe(BASE + wire);
      return;
    }
    // Accepts whatever address was asked for, but fails on none or on more than one. A wrong
    // address therefore shows up in the comparison below as expected against actual text, not as a
    // request that wasn't found.
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe('GET');
    expect(req.request.urlWithParams).toBe(BASE + wire);
    // `call` asks for text, so the testing backend serialises this object to JSON and `call`
    // parses it back; the last check shows that the body reaches the caller unchanged.
    req.flush({ success: true });
    expect(await made).toEqual({ success: true });
  });
});
