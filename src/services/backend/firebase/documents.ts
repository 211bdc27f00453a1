import type { DocumentData, QueryOptions, WhereFilter } from "../types";
import type { SdkSnapshot } from "./sdkTypes";

// What reading documents means on both Firebase SDKs; each platform module hands in its own SDK's calls.

/** The part of a document snapshot both SDKs offer alike. */
type SnapshotLike = { readonly id: string; exists(): boolean; data(): DocumentData | undefined };

export function snapshotOf(snap: SnapshotLike): SdkSnapshot {
  const exists = snap.exists();
  return { id: snap.id, exists, data: exists ? snap.data() : undefined };
}

/** A query answers only documents that exist. */
export const queryResultOf = (docs: readonly { readonly id: string; data(): DocumentData }[]): SdkSnapshot[] =>
  docs.map((snap) => ({ id: snap.id, exists: true, data: snap.data() }));

export type ConstraintMakers<C> = {
  where: (field: string, op: WhereFilter[1], value: unknown) => C;
  orderBy: (field: string, direction: "asc" | "desc") => C;
  limit: (max: number) => C;
};

/** The filters, then the ordering (ascending unless told), then the limit. */
export function queryConstraints<C>(
  { where: filters = [], orderBy: order, limit: max }: QueryOptions,
  make: ConstraintMakers<C>,
): C[] {
  const constraints = filters.map(([field, op, value]) => make.where(field, op, value));
  if (order) constraints.push(make.orderBy(order.field, order.direction ?? "asc"));
  if (max !== undefined) constraints.push(make.limit(max));
  return constraints;
}
