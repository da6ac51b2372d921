/*
 * Serves a landlord's own rooms inside published houses. The three routes that take a room id go
 * through ownRoom, which resolves the bearer and the room together; the list route finds the house
 * itself. Each handler tests the login first and the room second, and the writing ones change the
 * record only after their checks have passed.
 */
import type { Backend } from '../backend';
import { userOfBearer } from '../state';
import { rest } from '../types';
import { codes, ROOM_FACILITIES, roomPositions } from './houseEdit';
import { publishedHouses } from './publishing';

/**
 * Codes count from 1, so readers subtract one: code 2 is 季付.
 */
const PAYMENT = ['月付', '季付', '半年付', '年付'];
/**
 * Empty pieces are dropped: "a,,b" gives two paths, and a missing value gives none.
 */
const paths = (v: unknown) => String(v ?? '').split(',').filter(Boolean);

/** The rooms of the landlord's shared rentals: the list, the shelf, the room edit. */
export function registerRooms(b: Backend): void {
  const ownRoom = (roomId: unknown, headers: Record<string, string>) => {
    const user = userOfBearer(b.state, headers);
    for (const house of publishedHouses(b.state)) {
      const room = house.rooms.find((r) => String(r.roomId) === String(roomId));
      // Someone else's room comes back with its house but without the room, so handlers answer as
      // if it did not exist.
      if (room) return { user, house, room: user && house.userId === user.id ? room : undefined };
    }
    return { user, house: undefined, room: undefined };
  };

  b.on('rest', '/v1/house/get-landlord-room', (req) => {
    const user = userOfBearer(b.state, req.headers);
    if (!user) return rest(2014, null, '请先登录');
    const house = publishedHouses(b.state).find((h) => String(h.houseId) === String(req.params.houseId) && h.userId === user.id);
    // A house that is unknown or not the caller's yields an empty list with code 200, not an
    // error.
    const list = (house?.rooms ?? []).map(({ roomId, record: r }) => ({
      roomId: String(roomId),
      roomImages: `${b.origin}/img/${paths(r.roomImages)[0] ?? 'static/noimg.png'}`,
      roomAcre: r.roomAcre,
      roomPaymentMethod: PAYMENT[Number(r.roomPaymentMethod) - 1] ?? '',
      leasePrice: `${String(r.leasePrice ?? '')}元/月`,
      roomCheckStatus: r.roomCheckStatus ?? 1,
      roomPutaway: r.roomPutaway ?? 1,
    }));
    return rest(200, { list });
  });

  b.on('rest', '/v1/house/landlord-room-put', (req) => {
    const { user, house, room } = ownRoom(req.params.roomId, req.headers);
    if (!user) return rest(2014, null, '请先登录');
    if (!house || !room) return rest(500, null, '房间不存在');
    const put = String(req.params.put);
    if (put !== '1' && put !== '2') return rest(500, null, '参数错误');
    // payTime is in seconds and Date.now() in milliseconds. A promotion still running blocks only
    // taking the room down (1); putting it up (2) is allowed.
    if (put === '1' && house.payTime * 1000 > Date.now()) return rest(2063, null, '房源推广中，房间不能下架');
    room.record.roomPutaway = Number(put);
    return rest(200, null, put === '2' ? '上架成功' : '下架成功');
  });

  b.on('rest', '/v1/house/get-room-edit-detail', (req) => {
    const { user, room } = ownRoom(req.params.roomId, req.headers);
    if (!user) return rest(2014, null, '请先登录');
    if (!room) return rest(500, null, '房间不存在');
    const r = room.record;
    // Positions count from 1, hence the p - 1 when the facility is read below.
    const positions = roomPositions(r);
    return rest(200, {
      roomId: String(room.roomId),
      roomImages: paths(r.roomImages),
      leasePrice: r.leasePrice,
      roomAcre: r.roomAcre,
      roomPaymentMethod: r.roomPaymentMethod,
      serveArr: positions,
      roomService: positions.map((p) => ROOM_FACILITIES[p - 1]),
    });
  });

  b.on('rest', '/v1/house/update-landlord-room', (req) => {
    const { user, room } = ownRoom(req.params.roomId, req.headers);
    if (!user) return rest(2014, null, '请先登录');
    if (!room) return rest(500, null, '房间不存在');
    const p = req.params;
    if (!paths(p.roomImages).length) return rest(500, null, '请上传房间图片');
    // The old record is spread first, so fields the form does not send, such as roomPutaway,
    // survive the edit.
    room.record = {
      ...room.record,
      leasePrice: p.leasePrice,
      roomAcre: p.roomAcre,
      roomPaymentMethod: Number(p.roomPaymentMethod),
      roomImages: String(p.roomImages),
      serveArr: codes(p.roomService),
    };
    return rest(200, null, '修改成功');
  });
}
