import type { LocalBackend } from "./LocalBackend";
import { seedImageUri } from "./seedImages";
import { LocalTimestamp } from "./values";

const DAY = 24 * 60 * 60 * 1000;

/** Local midnight of today plus whole days, at the given hour and minute. */
const at = (days: number, hours: number, minutes = 0): Date => {
  const d = new Date(Date.now());
  d.setHours(hours, minutes, 0, 0);
  return new Date(d.getTime() + days * DAY);
};

const ts = (date: Date) => LocalTimestamp.fromDate(date);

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

/** The demo events a fresh install starts with. */
export function seedDemoData(backend: LocalBackend): void {
  const common = { isActive: true, checkinCount: 0, avatarPreview: [] as string[] };
  const events: Record<string, Record<string, unknown>> = {
    [DEMO_EVENT_IDS.rooftopToday]: {
      ...common,
      name: "Rooftop Sunset Sessions",
      date: ts(at(0, 20)),
      time: "20:00",
      // The end time is read as Turkey time on the end date's UTC day: keep that day tomorrow.
      endDate: ts(at(1, 12)),
      endTime: "02:00",
      location: "Mikla Teras, Beyoğlu",
      image: seedImageUri("rooftop"),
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
      date: ts(at(1, 23)),
      time: "23:00",
      location: "Klein Phönix",
      image: seedImageUri("neonNight"),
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
      date: ts(at(3, 23, 30)),
      time: "23:30",
      location: "Karaköy Yeraltı Sahnesi, Karaköy",
      image: seedImageUri("techno"),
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
      date: ts(at(6, 21)),
      time: "21:00",
      location: "Nardis Jazz Club, Galata",
      image: seedImageUri("jazz"),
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
      date: ts(at(5, 22)),
      time: "22:00",
      location: "Kuruçeşme, Beşiktaş",
      image: seedImageUri("private"),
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
      date: ts(at(-3, 23)),
      time: "23:00",
      location: "Suada Club, Kuruçeşme",
      image: seedImageUri("sunset"),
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
  for (const [id, data] of Object.entries(events)) backend.writeDoc("events", id, data);
  backend.writeDoc("invites", DEMO_INVITE_CODE, {
    code: DEMO_INVITE_CODE,
    eventId: DEMO_EVENT_IDS.inviteOnly,
    maxUses: 50,
    uses: 0,
    usedBy: [],
    isActive: true,
    expiresAt: null,
    createdAt: LocalTimestamp.now(),
  });
}
