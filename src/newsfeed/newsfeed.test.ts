/*
 * Checks the newsfeed reducer as a table of transitions: a name, the state before, an action and
 * the state expected after it. Likes and deletions are optimistic: the BEGIN action already
 * carries the changed list, SUCCESS changes nothing more, and FAILED carries the list to put back.
 * The reducer thus does no counting or undoing of its own; whoever dispatches has to supply the
 * right list.
 */
import { describeReducer } from '@/store/testing/reducerTable';
import {
  BEGIN_CREATE_NEWSFEED_POST,
  BEGIN_DELETE_NEWSFEED_POST,
  BEGIN_LIKE_NEWSFEED_POST,
  CHANGE_NEW_NEWSFEED_POST_BODY,
  CLEAR_SELECTED_NEWSFEED_POST,
  FAILED_CREATE_NEWSFEED_POST,
  FAILED_DELETE_NEWSFEED_POST,
  FAILED_LIKE_NEWSFEED_POST,
  FETCH_NEWSFEED_POSTS_BEGIN,
  FETCH_NEWSFEED_POSTS_FAILED,
  FETCH_NEWSFEED_POSTS_SUCCESS,
  initialNewsfeedState,
  LOAD_SELECTED_NEWSFEED_POST,
  newsfeedReducer,
  SUCCESS_COMMENT_NEWSFEED_POST,
  SUCCESS_CREATE_NEWSFEED_POST,
  SUCCESS_DELETE_NEWSFEED_POST,
  SUCCESS_LIKE_NEWSFEED_POST,
  type NewsfeedState,
  type Post,
} from './newsfeed';

/**
 * The id is also the day in `created_at`: post 3 dates from 2024-05-03. The zero before it is
 * fixed, so only ids 1 to 9 give a valid date. Higher ids are newer, which the order checks rely
 * on.
 */
const post = (id: number, changes: Partial<Post> = {}): Post => ({
  id,
  body: `Post ${id}`,
  created_at: `2024-05-0${id}T10:00:00Z`,
  like_count: 0,
  comment_count: 0,
  liked_by_user: false,
  user: { id: 1, display_name: 'Sam' },
  ...changes,
});
/**
 * Fills the fields a row does not name from the initial state. An expected state therefore also
 * says that the rest is back at its start, for example that `fetchingPosts` is false again after a
 * failed fetch.
 */
const feed = (changes: Partial<NewsfeedState>): NewsfeedState => ({
  ...initialNewsfeedState,
  ...changes,
});

// The empty slice is written out rather than taken from `initialNewsfeedState`, so it does not
// silently follow a change there. Two rows guard against sorting: fetched posts 1 and 3 stay in
// that order although 3 is newer, and the newly sent post 1 goes ahead of the newer post 4.
describe('newsfeed slice', () => {
  describeReducer(
    newsfeedReducer,
    {
      posts: [],
      bodyNewPost: '',
      creatingNewPost: false,
      fetchingPosts: false,
      selectedPost: null,
    },
    [
      [
        'a fetch is under way',
        feed({}),
        FETCH_NEWSFEED_POSTS_BEGIN(),
        feed({ fetchingPosts: true }),
      ],
      [
        'the fetched feed replaces the posts as sent',
        feed({ posts: [post(1)], fetchingPosts: true }),
        FETCH_NEWSFEED_POSTS_SUCCESS([post(1), post(3)]),
        feed({ posts: [post(1), post(3)] }),
      ],
      [
        'a failed fetch keeps the posts',
        feed({ posts: [post(1)], fetchingPosts: true }),
        FETCH_NEWSFEED_POSTS_FAILED(),
        feed({ posts: [post(1)] }),
      ],
      [
        'the text being written is kept',
        feed({}),
        CHANGE_NEW_NEWSFEED_POST_BODY('Day 30!'),
        feed({ bodyNewPost: 'Day 30!' }),
      ],
      [
        'a post is being sent',
        feed({ bodyNewPost: 'x' }),
        BEGIN_CREATE_NEWSFEED_POST(),
        feed({ bodyNewPost: 'x', creatingNewPost: true }),
      ],
      [
        'a sent post goes first, unsorted, and the text is emptied',
        feed({ posts: [post(4)], bodyNewPost: 'x', creatingNewPost: true }),
        SUCCESS_CREATE_NEWSFEED_POST(post(1)),
        feed({ posts: [post(1), post(4)] }),
      ],
      [
        'a refused post keeps the text',
        feed({ bodyNewPost: 'x', creatingNewPost: true }),
        FAILED_CREATE_NEWSFEED_POST(),
        feed({ bodyNewPost: 'x' }),
      ],
      [
        'a like shows at once',
        feed({ posts: [post(1)] }),
        BEGIN_LIKE_NEWSFEED_POST([post(1, { like_count: 1, liked_by_user: true })]),
        feed({ posts: [post(1, { like_count: 1, liked_by_user: true })] }),
      ],
      [
        'a refused like is rolled back',
        feed({ posts: [post(1, { like_count: 1 })] }),
        FAILED_LIKE_NEWSFEED_POST([post(1)]),
        feed({ posts: [post(1)] }),
      ],
      [
        'a confirmed like changes nothing more',
        feed({ posts: [post(1)] }),
        SUCCESS_LIKE_NEWSFEED_POST(),
        feed({ posts: [post(1)] }),
      ],
      [
        'a deletion shows at once',
        feed({ posts: [post(1), post(2)] }),
        BEGIN_DELETE_NEWSFEED_POST([post(2)]),
        feed({ posts: [post(2)] }),
      ],
      [
        'a refused deletion puts the list back',
        feed({ posts: [post(2)] }),
        FAILED_DELETE_NEWSFEED_POST([post(2), post(1)]),
        feed({ posts: [post(2), post(1)] }),
      ],
      [
        'a confirmed deletion changes nothing more',
        feed({ posts: [post(2)] }),
        SUCCESS_DELETE_NEWSFEED_POST(),
        feed({ posts: [post(2)] }),
      ],
      [
        'a comment count change carries the list',
        feed({ posts: [post(1)] }),
        SUCCESS_COMMENT_NEWSFEED_POST([post(1, { comment_count: 1 })]),
        feed({ posts: [post(1, { comment_count: 1 })] }),
      ],
      [
        'a post is selected',
        feed({}),
        LOAD_SELECTED_NEWSFEED_POST(post(2)),
        feed({ selectedPost: post(2) }),
      ],
      [
        'the selection is cleared',
        feed({ selectedPost: post(2) }),
        CLEAR_SELECTED_NEWSFEED_POST(),
        feed({}),
      ],
    ],
  );
});
