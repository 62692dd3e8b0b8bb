/*
 * Merges four partial tables into one object keyed by operation name, then flattens it into a list
 * that can be searched by method and path. Because `satisfies` checks the object without widening
 * it, ContractName stays a union of the actual operation names.
 */
import { accountContract } from './contract-account';
import { listsContract } from './contract-lists';
import { profileContract } from './contract-profile';
import { serviceContract } from './contract-service';
import type { ContractEntry } from './contract-types';

export * from './contract-types';

/** Every request the client sends, by operation name. */
export const CONTRACT = {
  ...accountContract,
  ...serviceContract,
  ...profileContract,
  ...listsContract,
} satisfies Record<string, ContractEntry>;

export type ContractName = keyof typeof CONTRACT;

export const CONTRACT_ENTRIES: readonly (ContractEntry & { name: ContractName })[] = (
  Object.keys(CONTRACT) as ContractName[]
).map((name) => ({ name, ...(CONTRACT[name] as ContractEntry) }));

/** The entry for a method and path, or undefined. */
export function findContract(
  method: string,
  path: string,
): (ContractEntry & { name: ContractName }) | undefined {
  // Both comparisons are exact, so a lower-case method finds nothing.
  return CONTRACT_ENTRIES.find((e) => e.method === method && e.path === path);
}
