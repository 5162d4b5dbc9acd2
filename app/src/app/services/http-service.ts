import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable } from 'rxjs';

import { BaseConfig, EnvironmentSettings } from './base-config';

/** Options of a request; headers given here replace the default ones entirely. */
export interface RequestOptions {
  headers?: HttpHeaders | Record<string, string | string[]>;
}

const DEFAULT_HEADERS: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' };

/**
 * The REST base of the services that call outside services: JSON requests to a full address, or to
 * the product's API under the service's controller when no full address is given.
 */
export abstract class HttpService {
  protected readonly http = inject(HttpClient);
  protected readonly baseConfig = inject(BaseConfig);
  protected readonly config: EnvironmentSettings = this.baseConfig.current;

  protected constructor(protected readonly controller: string) {}

  /** GET; yields the parsed JSON answer once, or fails on an error status or no answer. */
  get<T = unknown>(path = '', options?: RequestOptions, fullUrl?: string): Observable<T> {
    return this.http.get<T>(this.address(path, fullUrl), this.withHeaders(options));
  }

  /** POST of `body` as JSON; yields the parsed JSON answer once, or fails. */
  post<T = unknown>(path: string, body: unknown, options?: RequestOptions, fullUrl?: string): Observable<T> {
    return this.http.post<T>(this.address(path, fullUrl), body, this.withHeaders(options));
  }

  private address(path: string, fullUrl?: string): string {
    if (fullUrl) return fullUrl;
    const controller = this.controller ? `${this.controller}/` : '';
    return `${this.config.apiBaseUrl}${this.config.apiPrefix}${controller}${path}`;
  }

  private withHeaders(options?: RequestOptions): { headers: HttpHeaders | Record<string, string | string[]> } {
    return { ...options, headers: options?.headers ?? { ...DEFAULT_HEADERS } };
  }
}
