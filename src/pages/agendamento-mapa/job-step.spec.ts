/*
 * Runs jobStepOf over a table with a row per workflow state and checks the step name that comes
 * out, null when every flag is hidden.
 */
import { JobStep, jobStepOf } from './job-step';

/**
 * Five booleans in a row: a swapped pair still compiles, so keep this order in the rows and the
 * destructuring.
 */
type Flags = [accepted: boolean, iniciar: boolean, chegou: boolean, finalizar: boolean, qualificar: boolean];

/** The flags each step of the workflow leaves shown (true) and hidden (false). */
const CASES: [string, Flags, JobStep | null][] = [
  ['waiting for an offer', [false, false, false, false, false], null],
  ['accepted', [true, true, false, false, false], 'Pedido aceito'],
  ['on the way', [true, false, true, false, false], 'A caminho'],
  ['at the client', [true, false, false, true, false], 'No local'],
  ['rating the client', [false, false, false, false, true], 'Avaliação'],
];

describe('jobStepOf', () => {
  it.each(CASES)('%s: %j gives %j', (_, [accepted, iniciar, chegou, finalizar, qualificar], step) => {
    expect(
      jobStepOf({
        // The rows say what is shown and jobStepOf asks what is hidden, hence the negation.
        hiddenAccepted: () => !accepted,
        hiddenIniciar: () => !iniciar,
        hiddenChegou: () => !chegou,
        hiddenFinalizar: () => !finalizar,
        hiddenQualificar: () => !qualificar,
      }),
    ).toBe(step);
  });
});
