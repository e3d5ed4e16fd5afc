/** Readers of agents, agencies and the signed-in user's profile. */
import {
  getIntegerItemValueFromMap,
  getListItemValueFromMap,
  getMapItemValueFromMap,
  type LooseMap,
} from '@/lib/jsonReaders';
import { Agency } from '@/data/records/Agency';
import { Agent } from '@/data/records/Agent';
import { User, USER_FIELD_KEYS } from '@/data/records/User';
import { cleanText, has, metaMapOf, metaText, renderedOf, stringsOf, textOf } from './parserText';

/** The user id of an agency's agent: sent as text by some sites, as a whole number by others. */
function userIdOf(map: LooseMap): string {
  // Trimming comes before the pattern, so " 42 " is accepted and returned as "42".
  const text = textOf(map, 'ID').trim();
  // The pattern refuses zero, signs, fractions and leading zeros. A matching text is returned as
  // it was sent, without passing through a number, so even a very long id keeps all its digits.
  if (/^[1-9]\d*$/.test(text)) return text;
  const id = getIntegerItemValueFromMap(map, 'ID');
  // Zero and negative numbers become an empty text, in line with the pattern above: a filled user
  // id is positive whichever form it came in.
  return id !== null && id > 0 ? String(id) : '';
}

/**
 * Works in three steps whose order matters: the fields of the item itself, then "agent_meta" with
 * its fallbacks, then the cleaning of title and content. It takes both post-like items, with "id"
 * and a rendered title, and user-like items, with "ID" and "display_name".
 */
export function parseAgentInformation(map: LooseMap): Agent {
  // The title is read only when it is a map, so a plain text such as "plain" counts as no title
  // and leaves room for the display name.
  const agent = new Agent({
    id: getIntegerItemValueFromMap(map, 'id'),
    userAgentId: userIdOf(map),
    slug: textOf(map, 'slug'),
    userLogin: textOf(map, 'user_login'),
    email: textOf(map, 'user_email'),
    type: textOf(map, 'type'),
    agentLink: textOf(map, 'link'),
    title: getMapItemValueFromMap(map, 'title') ? renderedOf(map, 'title') : '',
    content: renderedOf(map, 'content'),
    thumbnail: textOf(map, 'thumbnail'),
  });
  // Runs before the cleaning at the end, so a display name gets its character references decoded
  // just as a rendered title does.
  if (agent.title === '' && has(map, 'display_name')) agent.title = textOf(map, 'display_name');

  // Without meta the whole block is skipped, and the fields it fills stay as the Agent constructor
  // left them.
  const meta = metaMapOf(map, 'agent_meta');
  if (meta) {
    const m = (key: string): string => metaText(meta, key);
    agent.totalRating = m('quarvo_total_rating');
    agent.agentPosition = m('zulo_agent_position');
    agent.agentCompany = m('zulo_agent_company');
    agent.agentMobileNumber = m('zulo_agent_mobile');
    agent.agentOfficeNumber = m('zulo_agent_office_num');
    agent.agentFaxNumber = m('zulo_agent_fax');
    agent.agentAddress = m('zulo_agent_address');
    agent.agentTaxNumber = m('zulo_agent_tax_no');
    agent.agentLicenseNumber = m('zulo_agent_license');
    agent.agentServiceArea = m('zulo_agent_service_area');
    agent.agentSpecialties = m('zulo_agent_specialties');
    agent.agentWhatsappNumber = m('zulo_agent_whatsapp');
    agent.agentId = m('zulo_author_agent_id');
    agent.firstName = m('first_name');
    agent.lastName = m('last_name');
    agent.telegram = m('zulo_agent_telegram');
    agent.lineApp = m('zulo_agent_line_id');
    agent.valLicenseNumber = m('brokerage_license_number');
    // From here on meta fills gaps. These checks must follow the plain assignments above: the
    // mobile number is set there without a condition, so an earlier fallback would be overwritten.
    if (agent.thumbnail === '' && has(meta, 'zulo_author_custom_picture'))
      agent.thumbnail = m('zulo_author_custom_picture');
    if (agent.agentMobileNumber === '' && has(meta, 'zulo_author_mobile'))
      agent.agentMobileNumber = m('zulo_author_mobile');
    if (agent.email === '' && has(meta, 'zulo_agent_email')) agent.email = m('zulo_agent_email');
    agent.agentAgencies = stringsOf(getListItemValueFromMap(meta, 'zulo_agent_agencies'));
    // An empty or missing list falls back to the single agency id, wrapped in a list so that
    // callers deal with one shape: [] with "17" gives ["17"]. A list with at least one text in it
    // wins, and the single id is then ignored.
    if (agent.agentAgencies.length === 0 && m('zulo_author_agency_id') !== '') {
      agent.agentAgencies = [m('zulo_author_agency_id')];
    }
  }
  agent.title = cleanText(agent.title);
  agent.content = cleanText(agent.content);
  return agent;
}

export function parseAgencyInformation(map: LooseMap): Agency {
  // The result is passed on unchecked: with no meta, metaText answers an empty text for each key,
  // so the record is still built in full.
  const meta = metaMapOf(map, 'agency_meta');
  const m = (key: string): string => metaText(meta, key);
  // The site keeps these two beside the agency's other contact fields; empty means none.
  const optional = (key: string): string | null => m(key) || null;
  return new Agency({
    id: getIntegerItemValueFromMap(map, 'id'),
    slug: textOf(map, 'slug'),
    type: textOf(map, 'type'),
    agencyLink: textOf(map, 'link'),
    thumbnail: textOf(map, 'thumbnail'),
    title: cleanText(renderedOf(map, 'title')),
    content: cleanText(renderedOf(map, 'content')),
    agencyFaxNumber: m('zulo_agency_fax'),
    agencyLicenseNumber: m('zulo_agency_licenses'),
    agencyPhoneNumber: m('zulo_agency_phone'),
    agencyMobileNumber: m('zulo_agency_mobile'),
    email: m('zulo_agency_email'),
    agencyAddress: m('zulo_agency_address'),
    agencyMapAddress: m('zulo_agency_map_address'),
    agencyTaxNumber: m('zulo_agency_tax_no'),
    agencyWhatsappNumber: m('zulo_agency_whatsapp'),
    totalRating: m('quarvo_total_rating'),
    telegram: optional('zulo_agency_telegram'),
    lineApp: optional('zulo_agency_line_id'),
    valLicenseNumber: m('brokerage_license_number'),
  });
}

export function parseUserInfoMap(map: LooseMap): User {
  // The inner call may give null, which the outer one accepts, so a missing "user" and a "user"
  // without "data" both end at the return below.
  const data = getMapItemValueFromMap(getMapItemValueFromMap(map, 'user'), 'data');
  if (!data) return new User();
  const user = new User();
  // Object.entries widens the keys to plain strings, hence the cast back to the field names.
  // USER_FIELD_KEYS alone decides which texts are copied, so a new text field needs an entry there
  // and no change here.
  for (const [field, key] of Object.entries(USER_FIELD_KEYS) as [keyof typeof USER_FIELD_KEYS, string][]) {
    user[field] = textOf(data, key);
  }
  // The description may hold markup: "<p>وسيطة</p>" becomes "وسيطة". The other profile texts are
  // kept as sent.
  if (user.description !== '') user.description = cleanText(user.description);
  const pictureId = getIntegerItemValueFromMap(data, 'author_picture_id');
  // The record holds the picture id as text, so the number 88 becomes "88". An id that was already
  // sent as text is not read as an integer and ends up empty.
  user.authorPictureId = pictureId === null ? '' : String(pictureId);
  user.displayNameOptions = stringsOf(getListItemValueFromMap(data, 'display_name_options'));
  return user;
}
