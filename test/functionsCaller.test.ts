import { callerOf } from "../functions/src/caller";

const request = (forwarded: string | string[] | undefined, ip = "169.254.8.129") => ({
  rawRequest: { headers: { "x-forwarded-for": forwarded }, ip },
});

it.each([
  ["the client's address before the front end's own", "77.234.44.175,66.102.8.142", "77.234.44.175"],
  ["the same when the client put its own entries first", "1.2.3.4, 5.6.7.8, 77.234.44.175, 66.102.8.142", "77.234.44.175"],
  ["the header split over several lines", ["9.9.9.9", "77.234.44.175, 66.102.8.142"], "77.234.44.175"],
  ["a single entry", "77.234.44.175", "77.234.44.175"],
  ["the socket's address without the header (the emulator)", undefined, "169.254.8.129"],
])("takes %s", (_name, forwarded, expected) => {
  expect(callerOf(request(forwarded))).toBe(expected);
});
