/**
 * Schema migrations, applied in order; `PRAGMA user_version` records how many ran.
 * Never edit a migration that has shipped: add a new one.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE profissionais (
    id INTEGER PRIMARY KEY,
    nome TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE,
    senha_hash TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'P',          -- 'A' approved, 'P' awaiting approval
    foto TEXT,
    telefone TEXT NOT NULL DEFAULT '',
    cidade TEXT NOT NULL DEFAULT '',
    bairro TEXT NOT NULL DEFAULT '',
    nascimento TEXT NOT NULL DEFAULT '',
    cpf TEXT NOT NULL DEFAULT '',
    cnpj TEXT NOT NULL DEFAULT '',
    banco TEXT NOT NULL DEFAULT '',
    operacao TEXT NOT NULL DEFAULT '',
    conta TEXT NOT NULL DEFAULT '',
    agencia TEXT NOT NULL DEFAULT '',
    atuando TEXT NOT NULL DEFAULT '',
    instagram TEXT NOT NULL DEFAULT '',
    facebook TEXT NOT NULL DEFAULT '',
    foto_rg TEXT,
    foto_cpf TEXT,
    foto_res TEXT,
    codigo_indicacao TEXT NOT NULL UNIQUE,
    indicado_por INTEGER REFERENCES profissionais(id),
    online INTEGER NOT NULL DEFAULT 0,
    push_platform TEXT,
    push_token TEXT,
    push_uuid TEXT,
    recovery_hash TEXT,
    recovery_expires_at INTEGER,
    recovery_attempts INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );

  -- Login tokens are kept as SHA-256 digests: a copy of the database opens no session.
  CREATE TABLE sessoes (
    token_hash TEXT PRIMARY KEY,
    profissional_id INTEGER NOT NULL REFERENCES profissionais(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX sessoes_profissional ON sessoes(profissional_id);

  CREATE TABLE categorias (
    id INTEGER PRIMARY KEY,
    categoria TEXT NOT NULL,
    foto TEXT NOT NULL
  );

  CREATE TABLE sub_categorias (
    id INTEGER PRIMARY KEY,
    categoria_id INTEGER NOT NULL REFERENCES categorias(id),
    sub_categoria TEXT NOT NULL,
    valor REAL NOT NULL
  );
  CREATE INDEX sub_categorias_categoria ON sub_categorias(categoria_id);

  CREATE TABLE profissionais_sub_categorias (
    profissional_id INTEGER NOT NULL REFERENCES profissionais(id) ON DELETE CASCADE,
    sub_categoria_id INTEGER NOT NULL REFERENCES sub_categorias(id),
    PRIMARY KEY (profissional_id, sub_categoria_id)
  ) WITHOUT ROWID;

  CREATE TABLE clientes (
    id INTEGER PRIMARY KEY,
    nome TEXT NOT NULL,
    foto TEXT NOT NULL,
    telefone TEXT NOT NULL,
    endereco TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    rate_sum INTEGER NOT NULL DEFAULT 0,       -- ratings that professionals gave the client
    rate_count INTEGER NOT NULL DEFAULT 0
  );

  -- An appointment: ordered by a client, served by at most one professional.
  CREATE TABLE agendamentos (
    id INTEGER PRIMARY KEY,
    cliente_id INTEGER NOT NULL REFERENCES clientes(id),
    profissional_id INTEGER REFERENCES profissionais(id),
    categoria_id INTEGER NOT NULL REFERENCES categorias(id),
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    endereco TEXT NOT NULL,
    data_hora_agendamento TEXT NOT NULL,
    tipo_agendamento INTEGER NOT NULL,         -- 1 now, 2 scheduled
    tipo_pagamento INTEGER NOT NULL,           -- 0 cash, 1 card
    troco REAL NOT NULL DEFAULT 0,
    valor_total REAL NOT NULL,
    desconto TEXT NOT NULL DEFAULT 'N',
    valor_desconto REAL NOT NULL,
    valor_final REAL,
    status TEXT NOT NULL,
    qualificacao_cliente INTEGER,              -- the professional's rating of the client
    observacao TEXT,
    qualificacao_profissional INTEGER,         -- the client's rating of the professional
    created_at TEXT NOT NULL,
    finalizado_at TEXT
  );
  CREATE INDEX agendamentos_profissional ON agendamentos(profissional_id, status);
  CREATE INDEX agendamentos_cliente ON agendamentos(cliente_id);

  CREATE TABLE agendamentos_sub_categorias (
    id INTEGER PRIMARY KEY,
    agendamento_id INTEGER NOT NULL REFERENCES agendamentos(id) ON DELETE CASCADE,
    sub_categoria_id INTEGER NOT NULL REFERENCES sub_categorias(id)
  );
  CREATE INDEX ags_agendamento ON agendamentos_sub_categorias(agendamento_id);

  -- The offer of an appointment to one professional.
  CREATE TABLE agendamento_requests (
    id INTEGER PRIMARY KEY,
    agendamento_id INTEGER NOT NULL REFERENCES agendamentos(id) ON DELETE CASCADE,
    profissional_id INTEGER NOT NULL REFERENCES profissionais(id) ON DELETE CASCADE,
    status TEXT NOT NULL,                      -- offered, declined, accepted, withdrawn
    created_at TEXT NOT NULL
  );
  CREATE INDEX requests_offer ON agendamento_requests(profissional_id, status, id);
  CREATE INDEX requests_agendamento ON agendamento_requests(agendamento_id);

  CREATE TABLE chat (
    id INTEGER PRIMARY KEY,
    agendamento_id INTEGER NOT NULL REFERENCES agendamentos(id) ON DELETE CASCADE,
    tipo INTEGER NOT NULL,                     -- 1 client, 2 professional
    mensagem TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX chat_agendamento ON chat(agendamento_id, id);

  CREATE TABLE pagamentos (
    id INTEGER PRIMARY KEY,
    agendamento_id INTEGER NOT NULL REFERENCES agendamentos(id) ON DELETE CASCADE,
    profissional_id INTEGER NOT NULL REFERENCES profissionais(id) ON DELETE CASCADE,
    tipo_pagamento INTEGER NOT NULL,
    valor_bruto REAL NOT NULL,
    desconto REAL NOT NULL,                    -- the marketplace's fee
    valor_desconto REAL NOT NULL,              -- what the professional keeps
    repassado INTEGER NOT NULL DEFAULT 0,      -- 1 once settled between professional and marketplace
    created_at TEXT NOT NULL
  );
  CREATE INDEX pagamentos_profissional ON pagamentos(profissional_id);

  CREATE TABLE pontuacoes (
    id INTEGER PRIMARY KEY,
    profissional_id INTEGER NOT NULL REFERENCES profissionais(id) ON DELETE CASCADE,
    pontuacao INTEGER NOT NULL,
    id_profissional_indicado INTEGER REFERENCES profissionais(id) ON DELETE SET NULL,
    agendamento_id INTEGER REFERENCES agendamentos(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX pontuacoes_profissional ON pontuacoes(profissional_id);

  CREATE TABLE boletos (
    id TEXT PRIMARY KEY,                       -- random: the link is opened without a login
    profissional_id INTEGER NOT NULL REFERENCES profissionais(id) ON DELETE CASCADE,
    valor REAL NOT NULL,
    vencimento TEXT NOT NULL,
    created_at TEXT NOT NULL
  ) WITHOUT ROWID;

  -- Mail the sandbox "sent": recovery codes, approvals, contact messages.
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    to_email TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    code TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX outbox_to ON outbox(to_email, id);
  `,
  `
  -- Sessions slide: a token unused for longer than the configured lifetime no longer opens one.
  -- Sessions that exist when this runs start their lifetime now, so nobody is logged out by it.
  ALTER TABLE sessoes ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE sessoes SET last_used_at = CAST(strftime('%s', 'now') AS INTEGER) * 1000;

  -- Every upload, with the professional it belongs to once one registers or saves a profile with it.
  CREATE TABLE uploads (
    name TEXT PRIMARY KEY,
    profissional_id INTEGER REFERENCES profissionais(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  INSERT OR IGNORE INTO uploads (name, profissional_id, created_at)
    SELECT name, id, 0 FROM (
      SELECT foto AS name, id FROM profissionais UNION ALL SELECT foto_rg, id FROM profissionais
      UNION ALL SELECT foto_cpf, id FROM profissionais UNION ALL SELECT foto_res, id FROM profissionais
    ) WHERE name IS NOT NULL AND name <> '';

  -- Limits on password recovery across codes: codes asked for in the current hour, wrong guesses in the current day.
  ALTER TABLE profissionais ADD COLUMN recovery_codes INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE profissionais ADD COLUMN recovery_codes_since INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE profissionais ADD COLUMN recovery_misses INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE profissionais ADD COLUMN recovery_misses_since INTEGER NOT NULL DEFAULT 0;
  `,
  `
  -- What each upload takes and where it came from: stored uploads are capped per address and in all,
  -- and one that no account took is deleted after a while.
  ALTER TABLE uploads ADD COLUMN size INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE uploads ADD COLUMN address TEXT NOT NULL DEFAULT '';
  CREATE INDEX uploads_unclaimed ON uploads(created_at) WHERE profissional_id IS NULL;
  CREATE INDEX uploads_by_address ON uploads(address, created_at);
  `,
  `
  -- Password recovery keyed by the e-mail asked for, whether an account has it or not, so that both
  -- are answered, counted and timed alike. Several codes live at once, each with its own wrong
  -- guesses per address, so that a stranger's requests and guesses leave the owner's code working.
  CREATE TABLE recovery_codes (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL,
    address TEXT NOT NULL,                     -- who asked for it: codes are limited per address first
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX recovery_codes_email ON recovery_codes(email, id);
  CREATE INDEX recovery_codes_age ON recovery_codes(created_at);
  CREATE TABLE recovery_guesses (
    code_id INTEGER NOT NULL REFERENCES recovery_codes(id) ON DELETE CASCADE,
    address TEXT NOT NULL,
    wrong INTEGER NOT NULL,
    PRIMARY KEY (code_id, address)
  ) WITHOUT ROWID;
  ALTER TABLE profissionais DROP COLUMN recovery_hash;
  ALTER TABLE profissionais DROP COLUMN recovery_expires_at;
  ALTER TABLE profissionais DROP COLUMN recovery_attempts;
  ALTER TABLE profissionais DROP COLUMN recovery_codes;
  ALTER TABLE profissionais DROP COLUMN recovery_codes_since;
  ALTER TABLE profissionais DROP COLUMN recovery_misses;
  ALTER TABLE profissionais DROP COLUMN recovery_misses_since;

  -- The throttles of logins and recovery guesses, so that a restart forgets none of them.
  CREATE TABLE throttles (
    scope TEXT NOT NULL,
    key TEXT NOT NULL,
    failures INTEGER NOT NULL,
    last_at INTEGER NOT NULL,
    locked_until INTEGER NOT NULL,
    PRIMARY KEY (scope, key)
  ) WITHOUT ROWID;
  CREATE INDEX throttles_quiet ON throttles(scope, last_at);

  -- Addresses each professional logged in from: the brake on an account under attack spares them.
  CREATE TABLE known_addresses (
    profissional_id INTEGER NOT NULL REFERENCES profissionais(id) ON DELETE CASCADE,
    address TEXT NOT NULL,
    last_at INTEGER NOT NULL,
    PRIMARY KEY (profissional_id, address)
  ) WITHOUT ROWID;

  -- Since when no record (a registration, a profile, a document) refers to an upload; NULL while
  -- one does. Every upload that none refers to is deleted after a while, whoever owns it.
  ALTER TABLE uploads ADD COLUMN loose_since INTEGER;
  UPDATE uploads SET loose_since = created_at WHERE NOT EXISTS (SELECT 1 FROM profissionais p
    WHERE p.foto = uploads.name OR p.foto_rg = uploads.name OR p.foto_cpf = uploads.name OR p.foto_res = uploads.name);
  DROP INDEX uploads_unclaimed;
  CREATE INDEX uploads_loose ON uploads(loose_since) WHERE loose_since IS NOT NULL;
  CREATE INDEX uploads_by_owner ON uploads(profissional_id, created_at);
  `,
];
