import { Agendamento, Cliente, RateArr } from '../../services/models';

/** A row of the scheduled appointments' answer. */
export interface AgendamentoAgendado extends Agendamento {
  sub_categoria_desc?: string;
  cliente?: Cliente & { rate?: unknown; rate_arr?: RateArr };
}
