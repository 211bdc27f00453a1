// The demo data: the events and invite the embedded local backend starts with, and what
// `npm run seed:firebase` writes into a Firebase project. Dates are relative to `now`.
import { COLLECTIONS } from "../../../lib/domain";
import type { ServerData } from "./store";

const DAY = 24 * 60 * 60 * 1000;

export const DEMO_EVENT_IDS = {
  neonNight: "demo-neon-gece",
  rooftopToday: "demo-rooftop-bugun",
  technoNearlyFull: "demo-techno-bunker",
  jazz: "demo-caz-gecesi",
  inviteOnly: "demo-gizli-davet",
  past: "demo-gecen-hafta",
} as const;

/** Invite code of the invite-only demo event (several uses). */
export const DEMO_INVITE_CODE = "NUVAREL26";

export type DemoImage = "neonNight" | "rooftop" | "techno" | "jazz" | "private" | "sunset";

/** The remote switches of a new project: no minimum version, no distribution switch. */
/** @public Read by scripts/seed-firebase.mjs from the built functions. */
export const DEMO_CONFIG_APP: ServerData = { message: "", android: { minVersion: "" }, apk: { mode: "off" } };

export type DemoDocument = { collection: string; id: string; data: ServerData };

/**
 * The demo events and invite. `timestamp` makes the store's timestamp; `imageOf` the address of a
 * cover picture, or undefined to leave the event without one.
 */
export function demoDocuments(now: number, timestamp: (ms: number) => unknown, imageOf: (name: DemoImage) => string | undefined): DemoDocument[] {
  /** Local midnight of today plus whole days, at the given hour and minute. */
  const at = (days: number, hours: number, minutes = 0): number => {
    const d = new Date(now);
    d.setHours(hours, minutes, 0, 0);
    return d.getTime() + days * DAY;
  };
  const time = (ms: number) => timestamp(ms);
  const common = { isActive: true, checkinCount: 0, avatarPreview: [] as string[] };
  const events: Record<string, ServerData> = {
    [DEMO_EVENT_IDS.rooftopToday]: {
      ...common,
      name: "Rooftop Sunset Sessions",
      date: time(at(0, 20)),
      time: "20:00",
      // The end time is read as Turkey time on the end date's UTC day: keep that day tomorrow.
      endDate: time(at(1, 12)),
      endTime: "02:00",
      location: "Mikla Teras, Beyoğlu",
      image: imageOf("rooftop"),
      description: "Boğaz manzarası eşliğinde gün batımından gece yarısına uzanan melodik house seti. Erken gelenlere karşılama içeceği.",
      organizer: "Sunset Collective",
      ageLimit: 18,
      dressCode: "Smart casual",
      inviteOnly: false,
      capacity: 120,
      participantCount: 37,
    },
    [DEMO_EVENT_IDS.neonNight]: {
      ...common,
      name: "Neon Gece: Deep House",
      date: time(at(1, 23)),
      time: "23:00",
      location: "Klein Phönix",
      image: imageOf("neonNight"),
      description: "İstanbul'un en iyi deep house DJ'leri tek gecede. Işık şovu ve sürpriz konuk sanatçı.",
      organizer: "Nuvarel Nights",
      ageLimit: 21,
      dressCode: "Siyah",
      inviteOnly: false,
      capacity: 200,
      participantCount: 64,
      isExclusive: true,
    },
    [DEMO_EVENT_IDS.technoNearlyFull]: {
      ...common,
      name: "Techno Bunker",
      date: time(at(3, 23, 30)),
      time: "23:30",
      location: "Karaköy Yeraltı Sahnesi, Karaköy",
      image: imageOf("techno"),
      description: "Sabaha kadar sert ve karanlık techno. Kontenjan sınırlı.",
      organizer: "Bunker İstanbul",
      ageLimit: 18,
      dressCode: "Serbest",
      inviteOnly: false,
      capacity: 20,
      participantCount: 19,
    },
    [DEMO_EVENT_IDS.jazz]: {
      ...common,
      name: "Caz Gecesi",
      date: time(at(6, 21)),
      time: "21:00",
      location: "Nardis Jazz Club, Galata",
      image: imageOf("jazz"),
      description: "Canlı caz trio ve ardından jam session.",
      organizer: "Galata Caz Derneği",
      ageLimit: 18,
      dressCode: "Serbest",
      inviteOnly: false,
      participantCount: 12,
    },
    [DEMO_EVENT_IDS.inviteOnly]: {
      ...common,
      name: "Gizli Davet: Yalı Partisi",
      date: time(at(5, 22)),
      time: "22:00",
      location: "Kuruçeşme, Beşiktaş",
      image: imageOf("private"),
      description: "Yalnızca davetlilere açık, Boğaz kıyısında özel bir gece.",
      organizer: "Nuvarel Private",
      ageLimit: 21,
      dressCode: "Beyaz",
      inviteOnly: true,
      capacity: 60,
      participantCount: 18,
      isExclusive: true,
      vipOnly: true,
    },
    [DEMO_EVENT_IDS.past]: {
      ...common,
      name: "Kış Açılış Partisi",
      date: time(at(-3, 23)),
      time: "23:00",
      location: "Suada Club, Kuruçeşme",
      image: imageOf("sunset"),
      description: "Sezonun açılış gecesi.",
      organizer: "Nuvarel Nights",
      ageLimit: 18,
      dressCode: "Serbest",
      inviteOnly: false,
      capacity: 300,
      participantCount: 210,
      checkinCount: 180,
    },
  };
  const documents: DemoDocument[] = Object.entries(events).map(([id, data]) => ({
    collection: COLLECTIONS.events,
    id,
    data: Object.fromEntries(Object.entries(data).filter(([, value]) => value !== undefined)),
  }));
  documents.push({
    collection: COLLECTIONS.invites,
    id: DEMO_INVITE_CODE,
    data: {
      code: DEMO_INVITE_CODE,
      eventId: DEMO_EVENT_IDS.inviteOnly,
      maxUses: 50,
      uses: 0,
      usedBy: [],
      isActive: true,
      expiresAt: null,
      createdAt: timestamp(now),
    },
  });
  return documents;
}
