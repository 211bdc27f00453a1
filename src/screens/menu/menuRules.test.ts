import type { SessionUser } from "../../context/types";
import type { UpdatesInfo } from "../../platform/updates";
import { avatarInitial } from "../../components/rules";
import { buildSuffix, menuDisplayName, menuEmail, versionLine } from "./menuRules";

const profile = (fields: Partial<SessionUser>): SessionUser => ({ uid: "u1", userType: "normal", ...fields });

// The profile photo's plate draws the name's initial by the avatar's Turkish rule.
describe("name and initial of the profile block", () => {
  it.each<[string, Partial<SessionUser>, string, string]>([
    ["a name", { name: "Deniz", email: "d@x.com" }, "Deniz", "D"],
    ["no name: the e-mail's local part", { email: "misafir.1@ornek.com" }, "misafir.1", "M"],
    ["a blank name: the e-mail's local part", { name: "  ", email: "ece@ornek.com" }, "ece", "E"],
    ["neither", {}, "Kullanıcı", "K"],
    ["an e-mail with nothing before the @", { email: "@ornek.com" }, "Kullanıcı", "K"],
    ["a name beginning with i", { name: "irem" }, "irem", "İ"],
    ["a name beginning with ı", { name: "ılgın" }, "ılgın", "I"],
  ])("%s", (_label, fields, name, initial) => {
    const shown = menuDisplayName(profile(fields));
    expect(shown).toBe(name);
    expect(avatarInitial(shown)).toBe(initial);
  });

  it("shows the signed-in user's e-mail first, then the profile's", () => {
    expect(menuEmail(profile({ email: "a@x.com" }), profile({ email: "b@x.com" }))).toBe("a@x.com");
    expect(menuEmail(profile({ email: "" }), profile({ email: "b@x.com" }))).toBe("b@x.com");
    expect(menuEmail(null, profile({}))).toBe("");
  });
});

describe("the version line", () => {
  const info = (fields: Partial<UpdatesInfo>): UpdatesInfo => ({
    isEnabled: true,
    runtimeVersion: "1",
    channel: "production",
    updateId: null,
    isEmbeddedLaunch: true,
    ...fields,
  });

  it.each<[string, Partial<UpdatesInfo>, string]>([
    ["built-in code", { isEmbeddedLaunch: true, updateId: "0123456789abcdef" }, "Nuvarel v1.0.4 · gömülü"],
    ["an over-the-air update", { isEmbeddedLaunch: false, updateId: "0123456789abcdef" }, "Nuvarel v1.0.4 · 01234567"],
    ["an update without an id", { isEmbeddedLaunch: false, updateId: null }, "Nuvarel v1.0.4 · gömülü"],
  ])("%s", (_label, fields, line) => {
    expect(versionLine("1.0.4", buildSuffix(() => info(fields)))).toBe(line);
  });

  it("drops the suffix when the facts cannot be read", () => {
    const suffix = buildSuffix(() => {
      throw new Error("no updates");
    });
    expect(versionLine("1.0.4", suffix)).toBe("Nuvarel v1.0.4");
  });
});
