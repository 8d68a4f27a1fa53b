import {
  describeJson,
  isJsonObject,
  objectMember,
  stringMember,
  type JsonObject,
} from './json_members';
import { categoryPostsAddress, requestJson } from './site_request';

// One post as the screens need it: the record of a category's list and of the Home feed alike.
export class PostModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly content: string,
    readonly date: string,
    readonly image: string,
  ) {}

  static createListPosts(post: JsonObject, where = 'post'): PostModel {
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
    return new PostModel(String(id), title, content, date, '');
  }

  static getPosts(category: number, perPage: number): Promise<PostModel[]> {
    return fetchPostList(categoryPostsAddress(category, perPage));
  }
}

// Every element must build a record; one bad post fails the whole list.
export function readPostList(value: unknown): PostModel[] {
  if (!Array.isArray(value)) {
    throw new TypeError(`The post list answer must be an array, but is ${describeJson(value)}`);
  }
  const posts: PostModel[] = [];
  for (let index = 0; index < value.length; index++) {
    const element: unknown = value[index];
    const where = `post ${index}`;
    if (!isJsonObject(element)) {
      throw new TypeError(`${where} must be an object, but is ${describeJson(element)}`);
    }
    posts.push(PostModel.createListPosts(element, where));
  }
  return posts;
}

export async function fetchPostList(address: string): Promise<PostModel[]> {
  return readPostList(await requestJson(address));
}
