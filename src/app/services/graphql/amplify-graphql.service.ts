import { Injectable } from '@angular/core';
import { generateClient } from 'aws-amplify/api';
import { Observable } from 'rxjs';
import { credentialsReady } from '../amplify/credentials-ready';
import {
  definedVariables,
  GraphqlErrorEntry,
  GraphqlRequestError,
  GraphqlService,
  GraphqlVariables,
} from './graphql.service';

interface GraphqlResult<T> {
  data?: T;
  errors?: GraphqlErrorEntry[];
}

/** Amplify rejects with the whole result when the API answered with errors. */
function toError(error: unknown): unknown {
  const errors = (error as GraphqlResult<unknown> | null)?.errors;
  return Array.isArray(errors) ? new GraphqlRequestError(errors) : error;
}

@Injectable()
export class AmplifyGraphqlService extends GraphqlService {
  private readonly client = generateClient();

  async query<T>(document: string, variables?: GraphqlVariables): Promise<T> {
    try {
      await credentialsReady();
      const result = (await this.client.graphql({
        query: document,
        variables: definedVariables(variables),
      })) as GraphqlResult<T>;
      if (result.errors?.length) throw new GraphqlRequestError(result.errors);
      return result.data as T;
    } catch (error) {
      throw toError(error);
    }
  }

  subscribe<T>(document: string, variables?: GraphqlVariables): Observable<T> {
    return new Observable<T>((subscriber) => {
      let subscription: { unsubscribe(): void } | null = null;
      let closed = false;
      void credentialsReady().then(() => {
        if (closed) return;
        // The SDK's subscription result is an observable of {data}; its typing
        // depends on generated documents the app does not use.
        const source = this.client.graphql({
          query: document,
          variables: definedVariables(variables),
        }) as unknown as {
          subscribe(observer: { next: (value: GraphqlResult<T>) => void; error: (error: unknown) => void }): {
            unsubscribe(): void;
          };
        };
        subscription = source.subscribe({
          next: (value) => subscriber.next(value.data as T),
          error: (error) => subscriber.error(toError(error)),
        });
      });
      return () => {
        closed = true;
        subscription?.unsubscribe();
      };
    });
  }
}
