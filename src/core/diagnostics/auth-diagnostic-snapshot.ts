import type { AuthDiagnosticCode } from './auth-diagnostic-code';
import type { AuthDiagnosticStage } from './auth-diagnostic-stage';
import type { DatasetDiagnostic } from './dataset-diagnostic';
import type { MobStructureName } from './mob-structure-name';

/** The last outcome of an exchange, frozen at the moment it was read. */
export class AuthDiagnosticSnapshot {
  constructor(
    readonly stage: AuthDiagnosticStage,
    readonly code: AuthDiagnosticCode,
    readonly httpStatus: number | null,
    readonly mobSends: number,
    readonly mobStructure: readonly (readonly MobStructureName[])[],
    readonly datasetDiagnostic: DatasetDiagnostic | null,
  ) {
    Object.freeze(this);
  }
}
