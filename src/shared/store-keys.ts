/** Every key of the app's local store, in one place. */
export const StoreKeys = {
  uuid: 'uuid_usuario_service',
  platform: 'platform_usuario_service',
  pushToken: 'token_notification_usuario_service',
  user: 'user_usuario_service',
  online: 'usuario_online',
  email: 'email_usuario_service',
  clientPhotoBase: 'url_foto_cliente',
  statusProfissional: 'status_profissional',
  agendamentoRequest: 'agendamentoRequest',
  agendamentoAccepted: 'agendamentoAccepted',
} as const;
