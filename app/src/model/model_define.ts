/*
 * Builds model classes at run time from a spec object, while the mapped types derive the matching
 * field types from that spec at compile time. `defineModel` returns a base class to extend; its
 * `fromJson` sends each key through `readField` and `toJson` goes back through `writeField`.
 * Nested models recurse through the element class's own pair of methods.
 */
import { asJson, read, type Json } from '../network/model_json';

/**
 * Declares a reply model from its table of keys and kinds: the class gets one
 * optional field per key, `fromJson` by the reply-model rules and `toJson`
 * writing the same keys in the same order (empty fields as null, a list only
 * when present).
 */
export interface ModelInstance {
  toJson(): Json;
}

export type Kind =
  | 'text'
  | 'int'
  | 'num'
  | 'float'
  | 'bool'
  | 'any'
  | 'numList'
  | { list: ListElementClass };

/** A model class usable as a list element. */
export interface ListElementClass {
  new (): ModelInstance;
  fromJson(value: unknown): ModelInstance;
}

export type Spec = Record<string, Kind>;

type FieldOf<K> = K extends 'text'
  ? string
  : K extends 'int' | 'num' | 'float'
    ? number
    : K extends 'bool'
      ? boolean
      : K extends 'numList'
        ? number[]
        : K extends { list: new () => infer T }
          ? T[]
          : unknown;

/**
 * `-readonly` strips the modifier that a spec declared `as const` would otherwise pass on to the
 * model's fields.
 */
export type Fields<S extends Spec> = { -readonly [K in keyof S]?: FieldOf<S[K]> };

export function readField(json: Json, key: string, kind: Kind): unknown {
  switch (kind) {
    case 'text':
      return read.text(json, key);
    case 'int':
      return read.int(json, key);
    case 'num':
    case 'float':
      return read.num(json, key);
    case 'bool':
      return read.bool(json, key);
    case 'any':
      return read.any(json, key);
    case 'numList':
      return read.numList(json, key);
    default:
      return read.list(json, key, (e) => kind.list.fromJson(e));
  }
}

export function writeField(value: unknown, kind: Kind): unknown {
  if (value === undefined) return null;
  if (typeof kind === 'object') return (value as ModelInstance[]).map((e) => e.toJson());
  if (kind === 'numList') return [...(value as number[])];
  return value;
}

export function defineModel<S extends Spec>(name: string, spec: S) {
  const keys = Object.keys(spec);
  class Model {
    static readonly spec = spec;

    static fromJson(value: unknown) {
      const json = asJson(value, name);
      // `this` is the subclass the call is made on, so the result has its methods and field
      // initialisers.
      const m = new this() as unknown as Record<string, unknown>;
      for (const k of keys) {
        const v = readField(json, k, spec[k]);
        // Skipping undefined preserves a subclass's initial value, such as the empty `list` of
        // SaveMoneyPlanModel.
        if (v !== undefined) m[k] = v;
      }
      return m as unknown as InstanceType<typeof this>;
    }

    toJson(): Json {
      const self = this as unknown as Record<string, unknown>;
      const out: Json = {};
      for (const k of keys) {
        const kind = spec[k];
        const v = self[k];
        const isList = typeof kind === 'object' || kind === 'numList';
        // Must come before `writeField`, which would turn the absent list into null.
        if (isList && v === undefined) continue;
        out[k] = writeField(v, kind);
      }
      return out;
    }
  }
  // A class's `name` is not writable by assignment, so it has to be redefined.
  Object.defineProperty(Model, 'name', { value: name });
  return Model as unknown as {
    new (): Fields<S> & ModelInstance;
    fromJson<T>(this: new () => T, value: unknown): T;
    readonly spec: S;
  };
}
