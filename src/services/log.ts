import { Platform } from "react-native";

import { COLLECTIONS } from "../lib/domain";
import { redact } from "../lib/redact";
import type { DocumentsPort } from "./backend/types";

export const LogLevel = { DEBUG: 0, INFO: 1, WARN: 2, ERROR: 3, NONE: 4 } as const;

const ESC = String.fromCharCode(27);
export const colors = {
  reset: `${ESC}[0m`,
  bright: `${ESC}[1m`,
  dim: `${ESC}[2m`,
  red: `${ESC}[31m`,
  green: `${ESC}[32m`,
  yellow: `${ESC}[33m`,
  blue: `${ESC}[34m`,
  magenta: `${ESC}[35m`,
  cyan: `${ESC}[36m`,
  gray: `${ESC}[90m`,
} as const;

const LEVEL_STYLE: Record<number, { label: string; color: string }> = {
  [LogLevel.DEBUG]: { label: "🐛 DEBUG", color: colors.cyan },
  [LogLevel.INFO]: { label: "📘 INFO", color: colors.green },
  [LogLevel.WARN]: { label: "⚠️  WARN", color: colors.yellow },
  [LogLevel.ERROR]: { label: "❌ ERROR", color: colors.red },
};

export const MAX_REPORTS_PER_RUN = 10;

let threshold: number = LogLevel.WARN;
let reportCount = 0;
const reportedMessages = new Set<string>();

// Every line goes to the debug channel, which the entry switches off in builds.
const writeLine = (line: string): void => {
  console.log(line);
};

const timeOfDay = (): string => {
  const now = new Date();
  return `${now.toLocaleTimeString()}.${String(now.getMilliseconds()).padStart(3, "0")}`;
};

const json = (value: unknown, indent?: number): string => {
  try {
    const text = JSON.stringify(value, null, indent);
    return text === undefined ? String(value) : text;
  } catch {
    return String(value);
  }
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null;

/** The main line of a levelled entry, exactly as written. */
export function formatLine(level: number, tag: string, message: string): string {
  const style = LEVEL_STYLE[level] ?? { label: "", color: colors.gray };
  return (
    `${colors.gray}[${timeOfDay()}]${colors.reset} ` +
    `${style.color}[${style.label}]${colors.reset} ` +
    `${colors.bright}${colors.blue}[${tag}]${colors.reset} ${message}`
  );
}

function writeData(data: unknown): void {
  if (data === undefined) return;
  if (isRecord(data)) {
    writeLine(`${colors.dim}  📦 Data: ${json(data, 2).slice(0, 500)}${colors.reset}`);
  } else {
    writeLine(`${colors.dim}  📦 Data: ${String(data)}${colors.reset}`);
  }
}

function levelled(level: number, tag: string, message: string, data?: unknown): void {
  try {
    if (level < threshold) return;
    writeLine(formatLine(level, tag, message));
    writeData(data);
  } catch {
    // logging never fails its caller
  }
}

export const debug = (tag: string, message: string, data?: unknown): void => levelled(LogLevel.DEBUG, tag, message, data);
export const info = (tag: string, message: string, data?: unknown): void => levelled(LogLevel.INFO, tag, message, data);
export const warn = (tag: string, message: string, data?: unknown): void => levelled(LogLevel.WARN, tag, message, data);
export const error = (tag: string, message: string, data?: unknown): void => levelled(LogLevel.ERROR, tag, message, data);

export function setLevel(level: number): void {
  threshold = level;
}

// The named loggers' second lines are written whatever the threshold.
const detail = (label: string, value: unknown): void => {
  try {
    writeLine(`${label} ${typeof value === "string" ? value : json(value)}`);
  } catch {
    // ignored
  }
};

export function logFirebase(operation: string, collection: string, docId?: string, data?: unknown): void {
  levelled(LogLevel.DEBUG, "🔥 FIREBASE", `${operation} ${collection}${docId ? `/${docId}` : ""}`);
  if (data !== undefined) {
    detail("  📦 Data:", isRecord(data) ? json(data).slice(0, 200) : String(data));
  }
}

/** The message of any thrown value: its message, else its own text form, else "Unknown error". */
export function errorMessage(err: unknown): string {
  if (isRecord(err) && typeof err.message === "string" && err.message !== "") return err.message;
  if (typeof err === "string" && err !== "") return err;
  if (
    isRecord(err) &&
    typeof err.toString === "function" &&
    err.toString !== Object.prototype.toString
  ) {
    const text = String(err);
    if (text) return text;
  }
  if (typeof err === "number" || typeof err === "boolean" || typeof err === "bigint") return String(err);
  return "Unknown error";
}

// Resolved on first use: the backend layer itself logs, so it cannot be needed at set-up.
let resolveDb: () => DocumentsPort = () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { getBackend } = require("./backend") as typeof import("./backend");
  return getBackend().db;
};

/** Tests point the reports at a database of their own. */
export function setReportDatabase(resolver: () => DocumentsPort): void {
  resolveDb = resolver;
}

function report(tag: string, message: string, stack: string, context: unknown): void {
  try {
    if (reportCount >= MAX_REPORTS_PER_RUN || reportedMessages.has(message)) return;
    reportCount += 1;
    reportedMessages.add(message);
    const db = resolveDb();
    const doc = {
      tag: String(tag).slice(0, 100),
      // The local line keeps them; what leaves the device has its numbers, codes and ids masked.
      message: redact(message).slice(0, 500),
      stack: redact(stack).slice(0, 1200),
      context: context === undefined || context === null ? "" : redact(json(context)).slice(0, 300),
      platform: Platform.OS,
      createdAt: db.serverTimestamp(),
    };
    db.addDoc(COLLECTIONS.clientErrors, doc).catch(() => undefined);
  } catch {
    // a report that cannot be made is dropped
  }
}

export function logError(tag: string, err: unknown, context?: unknown): void {
  try {
    const message = errorMessage(err);
    const stack = isRecord(err) && typeof err.stack === "string" ? err.stack : "";
    levelled(LogLevel.ERROR, tag, message);
    if (context !== undefined) detail("  📍 Context:", context);
    if (stack) detail("  📚 Stack:", stack.split("\n").slice(0, 3).join("\n"));
    report(tag, message, stack, context);
  } catch {
    // logError never raises
  }
}

/** Forgets the reports of this run (tests only). */
export function resetReportsForTests(): void {
  reportCount = 0;
  reportedMessages.clear();
}
