import { Directive } from '@angular/core';
import type { ParamMap } from '@angular/router';

import { SubstituteFormScreen } from './substitute-form-screen';
import { detailReturnParams, idParam, offeredPersons, parsedParam, type RequestShape } from './substitute-rules';

/** Where the driver's and the teacher's forms find their parameters and return to. */
export interface RequestSubstituteShape extends RequestShape {
  /** The parameter with the list of join requests, handed back as the replaced person's own request. */
  listParam: 'driverDetails' | 'teacherDetails';
  /** The parameter with the replaced person's id (JSON text). */
  replacedParam: 'driverID' | 'teacherID';
  /** The detail screen's nested address. */
  detailPath: string;
}

/**
 * The substitute form for a driver or a teacher: the persons are the summaries of the join
 * requests handed in, less the one to be replaced; nothing is read or stored.
 */
@Directive()
export abstract class RequestSubstituteScreen extends SubstituteFormScreen {
  protected abstract readonly shape: RequestSubstituteShape;
  /** The list as received, to find the replaced person's own request for the way back. */
  protected list: unknown;
  protected replacedId = '';

  protected open(params: ParamMap): void {
    this.list = parsedParam(params.get(this.shape.listParam));
    this.replacedId = idParam(params.get(this.shape.replacedParam));
    this.persons = offeredPersons(this.list, this.shape, this.replacedId);
  }

  /** To the replaced person's detail, which opens on Profile. */
  tapBack(): void {
    const queryParams = detailReturnParams(this.list, this.shape, this.replacedId, this.shape.listParam);
    void this.nav.navigateBack(`/${this.shape.detailPath}`, { queryParams });
  }
}
