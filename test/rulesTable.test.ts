import { readFileSync } from "node:fs";
import { join } from "node:path";

import {
  DOWNLOAD_ADDRESS_END,
  DOWNLOAD_ADDRESS_START,
  MAX_PHOTO_ADDRESS_LENGTH,
  MAX_PHOTO_BYTES,
  MAX_PUSH_TOKEN_LENGTH,
  PHOTO_CONTENT_TYPES,
  PHOTO_NAME,
  PUSH_TOKEN_FIELDS,
  USER_FIELDS,
  type FieldTable,
} from "../src/services/backend/server/clientFields";

// Rules cannot import: firestore.rules and storage.rules spell out the table of clientFields.ts
// (which the embedded backend enforces), and this keeps the two the same.
const root = join(__dirname, "..");
const firestoreRules = readFileSync(join(root, "firestore.rules"), "utf8");
const storageRules = readFileSync(join(root, "storage.rules"), "utf8");

/** The body of a rules function. */
function body(name: string): string {
  const match = new RegExp(`function ${name}\\(([^)]*)\\) \\{([\\s\\S]*?)\\n    \\}`).exec(firestoreRules);
  if (!match) throw new Error(`firestore.rules has no function ${name}`);
  return match[2];
}

/** The field checks a table asks of the rules, as calls of the rules' field functions. */
function expectedChecks(table: FieldTable, idName: string): string[] {
  return Object.entries(table).map(([field, rule]) => {
    const f = JSON.stringify(field);
    switch (rule.kind) {
      case "text":
        return `textField(keys, ${f}, ${rule.max})`;
      case "textOrNull":
        return `textOrNullField(keys, ${f}, ${rule.max})`;
      case "docId":
        return `docIdField(keys, ${f}, ${idName})`;
      case "value":
        return `valueField(keys, ${f}, ${JSON.stringify(rule.value)})`;
      default:
        return `${rule.kind}Field(keys, ${f})`;
    }
  });
}

const checksIn = (text: string): string[] => text.match(/\b\w+Field\(keys, [^)]*\)/g) ?? [];
const listedIn = (text: string): string[] => JSON.parse(/keys\.hasOnly\((\[[^\]]*\])\)/.exec(text)?.[1] ?? "[]") as string[];

describe("the rules list the fields of the client table", () => {
  it.each([
    ["users", "userFields", USER_FIELDS, "uid"],
    ["pushTokens", "pushTokenFields", PUSH_TOKEN_FIELDS, "token"],
  ] as const)("%s: the same fields, each with the same check and bound", (_collection, fn, table, idName) => {
    const text = body(fn);
    expect(listedIn(text)).toEqual(Object.keys(table));
    expect(checksIn(text).sort()).toEqual(expectedChecks(table, idName).sort());
  });

  it("checks photo addresses and device tokens as the table does", () => {
    const photo = body("photoField");
    expect(photo).toContain(`'${DOWNLOAD_ADDRESS_START}' + request.auth.uid + '_${DOWNLOAD_ADDRESS_END}'`);
    expect(photo).toContain(`.size() <= ${MAX_PHOTO_ADDRESS_LENGTH}`);
    expect(firestoreRules).toContain(`token.size() <= ${MAX_PUSH_TOKEN_LENGTH}`);
  });

  it("names photo files and their types in storage.rules as the table does", () => {
    expect(storageRules).toContain(`fileName.matches('^' + request.auth.uid + '_${PHOTO_NAME}$')`);
    expect(storageRules).toContain(`request.resource.contentType.matches('${PHOTO_CONTENT_TYPES}')`);
    expect(MAX_PHOTO_BYTES).toBe(5 * 1024 * 1024);
    expect(storageRules).toContain("request.resource.size < 5 * 1024 * 1024");
  });
});
