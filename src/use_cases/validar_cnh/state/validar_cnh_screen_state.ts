import { FocusNode, FormController, TextController } from '@/common/presentation/form';
import { CondutorStore } from '@/use_cases/condutor/store/condutor_store';

/** What each typed licence check keeps while its host screen lives (the check's own and the driver search's tab). */
export class ValidarCnhScreenState {
  readonly store = new CondutorStore();
  readonly form = new FormController();
  readonly cpf = new TextController();
  readonly registro = new TextController();
  readonly seguranca = new TextController();
  readonly cpfFocus = new FocusNode();
  readonly registroFocus = new FocusNode();
  readonly segurancaFocus = new FocusNode();
}
