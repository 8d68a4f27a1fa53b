import {
  describeJson,
  isJsonObject,
  objectMember,
  stringMember,
  type JsonObject,
} from './json_members';
import { requestJson } from './site_request';

// The fields both post record types are built from.
export type PostFields = {
  readonly id: string;
  readonly title: string;
  readonly content: string;
  readonly date: string;
  readonly image: string;
};

// Both post record types (the Home feed's and a category's) share this shape and construction.
export abstract class PostRecord implements PostFields {
  readonly id: string;
  readonly title: string;
  readonly content: string;
  readonly date: string;
  readonly image: string;

  constructor(id: string, title: string, content: string, date: string, image: string) {
    this.id = id;
    this.title = title;
    this.content = content;
    this.date = date;
    this.image = image;
  }
}

export function postFields(post: JsonObject, where = 'post'): PostFields {
  const id = post.id;
  if (typeof id !== 'number' && typeof id !== 'string') {
    throw new TypeError(
      `${where}: member "id" must be a number or a string, but is ${describeJson(id)}`,
    );
  }
  // A null "rendered" is a wrong type like any other and fails the list; the site sends text.
  const title = stringMember(objectMember(post, 'title', where), 'rendered', `${where} title`);
  const content = stringMember(
    objectMember(post, 'content', where),
    'rendered',
    `${where} content`,
  );
  const date = stringMember(post, 'date', where).replaceAll('T', ' ');
  return { id: String(id), title, content, date, image: '' };
}

// Every element must build a record; one bad post fails the whole list.
export function readPostList<Post>(
  value: unknown,
  create: (post: JsonObject, where: string) => Post,
): Post[] {
  if (!Array.isArray(value)) {
    throw new TypeError(`The post list answer must be an array, but is ${describeJson(value)}`);
  }
  const posts: Post[] = [];
  for (let index = 0; index < value.length; index++) {
    const element: unknown = value[index];
    const where = `post ${index}`;
    if (!isJsonObject(element)) {
      throw new TypeError(`${where} must be an object, but is ${describeJson(element)}`);
    }
    posts.push(create(element, where));
  }
  return posts;
}

export async function fetchPostList<Post>(
  address: string,
  create: (post: JsonObject, where: string) => Post,
): Promise<Post[]> {
  return readPostList(await requestJson(address), create);
}
