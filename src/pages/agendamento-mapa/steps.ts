/** The confirmation dialog of a step of an accepted request. */
export interface StepDialog {
  title: string;
  message: string;
  cancel: string;
  confirm: string;
}

/**
 * `satisfies` checks that each entry has the fields of `StepDialog`, while `as const` keeps the
 * exact keys and texts as types. The test walk in `testing/phases.ts` presses 'Iniciar', 'Iniciar
 * Serviço' and 'Finalizar' by text, so a change to those `confirm` labels has to be made there
 * too.
 */
export const STEP_DIALOGS = {
  iniciar: {
    title: 'Iniciar Atendimento',
    message: 'Clique em iniciar para informar ao cliente que está a caminho',
    cancel: 'Cancelar',
    confirm: 'Iniciar',
  },
  chegou: {
    title: 'Chegou para Atendimento',
    message: 'Clique em Cheguei se já estiver no local de atendimento para iniciar o seviço',
    cancel: 'Cancelar',
    confirm: 'Iniciar Serviço',
  },
  finalizar: {
    title: 'Finalizar Atendimento',
    message: 'Clique em finalizar se já terminou o serviço',
    cancel: 'Cancelar',
    confirm: 'Finalizar',
  },
  cancelar: {
    title: 'Cancelar Serviço',
    message: 'Cancelamento caso indevido poderá ser cobrado. Consultar regras no site, deseja cancelar mesmo assim?',
    cancel: 'Não',
    confirm: 'Sim',
  },
} as const satisfies Record<string, StepDialog>;
