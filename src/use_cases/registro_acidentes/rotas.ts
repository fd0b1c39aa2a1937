import type { Acidente } from './model/acidente';
import type { ArgumentoEditor } from './state/retomada';

// The editor's route carries the subsystem's own types: declared here, merged into the route table.
declare module '@/navigation/routes' {
  interface RouteArguments {
    registroAcidentesLocalizacao: ArgumentoEditor;
  }
  interface RouteResults {
    /** Present only when the editor saved or finalised, or kept the registration on the device to send later. */
    registroAcidentesLocalizacao: { acidente: Acidente; guardado?: boolean };
  }
}
